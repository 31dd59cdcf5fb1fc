// The bundler's configuration: Expo's, with the icon families' glyph maps
// replaced by maps of the icons the app uses (see tools/icon_subset.js).
const { getDefaultConfig } = require('expo/metro-config');

const { writeIconSubsets } = require('./tools/icon_subset');

const config = getDefaultConfig(__dirname);
const subsets = writeIconSubsets(__dirname);
const GLYPH_MAP = /glyphmaps\/(\w+)\.json$/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const m = GLYPH_MAP.exec(moduleName);
  if (m && subsets[m[1]] && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: subsets[m[1]] };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
