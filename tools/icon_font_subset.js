/**
 * Run by tools/icon_subset.js in a process of its own (the font subsetter is
 * asynchronous, the bundler's configuration is read synchronously): writes
 * each icon family's font cut down to the glyphs of its subset glyph map.
 * Arguments: pairs of source font and output file, then a JSON file naming,
 * for each output file, the code points to keep.
 */
const fs = require('node:fs');
const subsetFont = require('subset-font');

async function main() {
  const [jobsFile] = process.argv.slice(2);
  const jobs = JSON.parse(fs.readFileSync(jobsFile, 'utf8'));
  for (const { source, out, codePoints } of jobs) {
    const text = String.fromCodePoint(...codePoints);
    const cut = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'truetype' });
    const part = `${out}.${process.pid}.part`;
    fs.writeFileSync(part, cut);
    fs.renameSync(part, out);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
