/**
 * The Material kit's old palette module names 257 colours; the kit's own
 * controls use a handful of them (`black`, `white` and a few greys). Its
 * shadow helper imports the whole module as a namespace, so the bundler keeps
 * every colour in the entry. When the bundler starts, this writes a palette
 * holding only the colours the kit's modules name (by named import, or as a
 * property of the namespace), and the bundler points the kit's own imports of
 * the palette at it (see metro.config.js). The app's own imports of the
 * palette, if any, still get the whole module.
 */
const fs = require('node:fs');
const path = require('node:path');

const PALETTE = /(^|\/)themes\/v2\/colors(\.js)?$/;
const NAMED =
  /import\s*\{([^}]*)\}\s*from\s*['"][^'"]*themes\/v2\/colors['"]|import\s*\{([^}]*)\}\s*from\s*['"]\.\/colors['"]/g;
const NAMESPACE = /import\s*\*\s*as\s+(\w+)\s+from\s*['"][^'"]*themes\/v2\/colors['"]/g;

function jsFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) jsFiles(full, out);
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The colour names the kit's modules use. */
function namesUsed(moduleDir) {
  const names = new Set();
  for (const file of jsFiles(moduleDir)) {
    // The package root re-exports the palette for apps; the app's imports resolve to the whole module.
    if (file === path.join(moduleDir, 'index.js')) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(NAMED)) {
      for (const part of (m[1] ?? m[2]).split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
    for (const m of text.matchAll(NAMESPACE)) {
      for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
    }
  }
  return names;
}

/**
 * Writes the subset palette into `<root>/generated/paper/colors.js` (only when
 * it changed) and returns its path, or undefined when the palette's form is
 * not the one this understands (the bundler then keeps the whole module).
 */
function writePaperColorsSubset(root) {
  const moduleDir = path.join(
    path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] })),
    'lib',
    'module',
  );
  const source = fs.readFileSync(path.join(moduleDir, 'styles', 'themes', 'v2', 'colors.js'), 'utf8');
  const colours = new Map();
  for (const line of source.split('\n')) {
    const m = /^export const (\w+) = ('[^']*');$/.exec(line);
    if (m) colours.set(m[1], m[2]);
    else if (line.trim() && !line.startsWith('//')) return undefined;
  }
  const used = namesUsed(moduleDir);
  if ([...used].some((name) => !colours.has(name))) return undefined;
  const lines = [...used].sort().map((name) => `export const ${name} = ${colours.get(name)};`);
  const outDir = path.join(root, 'generated', 'paper');
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'colors.js');
  const text = `// Written by tools/paper_colors_subset.js: the colours the Material kit's modules use.\n${lines.join('\n')}\n`;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { writePaperColorsSubset, PALETTE };
