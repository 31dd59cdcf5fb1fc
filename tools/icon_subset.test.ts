/**
 * The icon fonts the bundler is given: each family's font holds a glyph for
 * every icon its subset map names, and none for an icon the code does not use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { writeIconFontSubsets, FAMILIES } = require('./icon_subset') as {
  writeIconFontSubsets: (root: string, maps: Record<string, string>) => Record<string, string>;
  FAMILIES: string[];
};

const ROOT = path.resolve(__dirname, '..');
const FULL_MAPS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function codePointsOf(font: Buffer): Set<number> {
  // The font header holds its table count at byte 4, and the 16-byte table records start at byte
  // 12. Each record begins with a four-letter tag and has the table's offset from the start of the
  // file at +8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable records are 8 bytes each, after a 4-byte header; the offset in a record's last four
    // bytes counts from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segs = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the two arrays: with 3 segments, the ends take
      // bytes 14 to 19 of the subtable and the starts begin at 22.
      const starts = ends + segs * 2 + 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        // A format 4 table closes with a segment for 0xffff that stands for no character, so that
        // value is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) out.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return out;
}

describe('icon fonts cut to the icons the code uses', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keep a glyph for each icon of the map and none for the others; a changed map cuts the font again', () => {
    const used: Record<string, string[]> = {
      MaterialIcons: ['arrow-back', 'play-arrow'],
      MaterialCommunityIcons: ['thumb-up-outline', 'share-variant'],
    };
    const full: Record<string, Record<string, number>> = {};
    const maps: Record<string, string> = {};
    for (const family of FAMILIES) {
      full[family] = JSON.parse(fs.readFileSync(path.join(FULL_MAPS, `${family}.json`), 'utf8'));
      maps[family] = path.join(dir, `${family}.json`);
      // The cut fonts and their stamps are written beside the maps, so keeping the maps in the
      // temporary directory keeps the test out of the project's `generated` folder.
      fs.writeFileSync(maps[family], JSON.stringify(Object.fromEntries(used[family].map((n) => [n, full[family][n]]))));
    }
    const fonts = writeIconFontSubsets(ROOT, maps);
    for (const family of FAMILIES) {
      const kept = codePointsOf(fs.readFileSync(fonts[family]));
      for (const name of used[family]) expect(kept.has(full[family][name])).toBe(true);
      expect(kept.has(full[family]['delete'])).toBe(false);
    }

    // One more icon: the font is cut again and holds it.
    fs.writeFileSync(
      maps.MaterialIcons,
      JSON.stringify(Object.fromEntries([...used.MaterialIcons, 'delete'].map((n) => [n, full.MaterialIcons[n]]))),
    );
    // The added code point changes the MaterialIcons stamp, so that font is cut anew; the other
    // family's map and stamp still match, and its font is reused.
    const again = writeIconFontSubsets(ROOT, maps);
    expect(codePointsOf(fs.readFileSync(again.MaterialIcons)).has(full.MaterialIcons['delete'])).toBe(true);
  });
});
