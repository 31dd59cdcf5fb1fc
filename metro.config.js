// The bundler's configuration: Expo's, with the icon families' glyph maps and
// fonts replaced by those of the icons the app uses (see tools/icon_subset.js), and
// the Material kit's old palette by the colours its modules use (see
// tools/paper_colors_subset.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeIconFontSubsets, writeIconSubsets } = require('./tools/icon_subset');
const { writePaperColorsSubset } = require('./tools/paper_colors_subset');

const config = getDefaultConfig(__dirname);
const subsets = writeIconSubsets(__dirname);
const GLYPH_MAP = /glyphmaps\/(\w+)\.json$/;
const fontSubsets = writeIconFontSubsets(__dirname, subsets);
const ICON_FONT = /Fonts\/(\w+)\.ttf$/;
const paperColors = writePaperColorsSubset(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_PALETTE = path.join('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const m = GLYPH_MAP.exec(moduleName);
  if (m && subsets[m[1]] && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: subsets[m[1]] };
  }
  const f = ICON_FONT.exec(moduleName);
  if (f && fontSubsets[f[1]] && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'assetFiles', filePaths: [fontSubsets[f[1]]] };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    paperColors &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(PAPER_PALETTE) &&
    context.originModulePath.includes(PAPER)
  ) {
    return { type: 'sourceFile', filePath: paperColors };
  }
  return resolved;
};

module.exports = config;
