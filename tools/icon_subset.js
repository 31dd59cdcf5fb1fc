/**
 * The icon fonts' glyph maps name thousands of icons; the app draws a few
 * dozen. When the bundler starts, this writes for each icon family the app
 * uses a glyph map holding only the names that occur as string literals in
 * the app's code (and in the Material kit's, whose controls draw icons of
 * their own), and the bundler is pointed at those maps (see metro.config.js).
 * A new icon in the code is picked up by the next build with no manual step.
 * The fonts are cut down the same way (`writeIconFontSubsets`): each family's
 * font keeps only the glyphs of its subset map, at their own code points.
 */
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'];
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
/** String literals that can be icon names: words of lowercase letters, digits and dashes. */
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function sourceFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every literal word in the files under `dirs`. */
function literalsIn(dirs) {
  const words = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) words.add(m[2]);
    }
  }
  return words;
}

/**
 * Writes the subset glyph maps into `<root>/generated/icons/` (only when they
 * changed) and returns the path of each family's map.
 */
function writeIconSubsets(root) {
  const glyphDir = path.dirname(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json', {
      paths: [root],
    }),
  );
  const paperDir = path.join(
    path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] })),
    'lib',
    'module',
  );
  const words = literalsIn([path.join(root, 'src'), paperDir]);
  const outDir = path.join(root, 'generated', 'icons');
  fs.mkdirSync(outDir, { recursive: true });
  const maps = {};
  for (const family of FAMILIES) {
    const full = JSON.parse(fs.readFileSync(path.join(glyphDir, `${family}.json`), 'utf8'));
    const subset = {};
    for (const name of Object.keys(full).sort()) if (words.has(name)) subset[name] = full[name];
    const file = path.join(outDir, `${family}.json`);
    const text = `${JSON.stringify(subset, null, 1)}\n`;
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    maps[family] = file;
  }
  return maps;
}

/**
 * Writes each family's font cut down to the glyphs of its subset map into
 * `<root>/generated/icons/<family>.ttf`, and returns the path of each. A font
 * is cut again only when its source or its glyphs changed (a stamp beside it
 * names both); the cutting runs in a process of its own, synchronously, since
 * the bundler reads its configuration so.
 */
function writeIconFontSubsets(root, maps) {
  const fontDir = path.dirname(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', {
      paths: [root],
    }),
  );
  const fonts = {};
  const jobs = [];
  for (const family of FAMILIES) {
    const source = path.join(fontDir, `${family}.ttf`);
    const out = path.join(path.dirname(maps[family]), `${family}.ttf`);
    const codePoints = [...new Set(Object.values(JSON.parse(fs.readFileSync(maps[family], 'utf8'))))].sort(
      (a, b) => a - b,
    );
    const stamp = crypto
      .createHash('sha256')
      .update(fs.readFileSync(source))
      .update(JSON.stringify(codePoints))
      .digest('hex');
    const stampFile = `${out}.stamp`;
    fonts[family] = out;
    if (fs.existsSync(out) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) continue;
    jobs.push({ source, out, codePoints, stampFile, stamp });
  }
  if (jobs.length > 0) {
    const jobsFile = path.join(path.dirname(maps[FAMILIES[0]]), `font-jobs-${process.pid}.json`);
    fs.writeFileSync(jobsFile, JSON.stringify(jobs));
    try {
      execFileSync(process.execPath, [require.resolve('./icon_font_subset.js'), jobsFile], { stdio: 'inherit' });
    } finally {
      fs.rmSync(jobsFile, { force: true });
    }
    for (const job of jobs) fs.writeFileSync(job.stampFile, job.stamp);
  }
  return fonts;
}

module.exports = { writeIconSubsets, writeIconFontSubsets, FAMILIES };
