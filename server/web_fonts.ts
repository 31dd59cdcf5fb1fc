/**
 * The text fonts of a web export, made when it is exported: each DM Sans
 * weight the theme uses, cut down to the characters of the tenants'
 * languages (Latin with its accents and punctuation) as WOFF2, named by
 * content hash, declared in index.html with `font-display: swap` and a
 * `unicode-range` (a character outside it is drawn in the system font), and
 * preloaded, so that they come beside the entry script instead of after it.
 * The page names the families it declares; the app does not load those again.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/** The weights of the theme's text font, by the family name the app's styles use. */
export const TEXT_FONT_FILES: Record<string, string> = {
  DMSans_400Regular: '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  DMSans_500Medium: '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
  DMSans_600SemiBold: '@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf',
  DMSans_700Bold: '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
};

/** The `<meta>` through which the page tells the app which families it declares itself. */
export const TEXT_FONTS_META = 'text-fonts';

/**
 * The characters kept: Basic Latin, Latin-1 (Indonesian, English and the
 * western European names a catalogue holds), the dotless i, the ligatures
 * Œ œ, and the typographic punctuation texts use (dashes, curly quotes,
 * bullet, ellipsis, euro, trade mark).
 */
export const TEXT_FONT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

function unicodeRange(): string {
  const hex = (c: number) => c.toString(16).toUpperCase();
  return TEXT_FONT_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

function keptCharacters(): string {
  let text = '';
  for (const [a, b] of TEXT_FONT_RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
}

export interface TextFont {
  family: string;
  /** The file's address in the export. */
  href: string;
  bytes: number;
}

/** Writes the subset fonts into `outDir/fonts/` and answers what it wrote. */
export async function writeTextFonts(outDir: string): Promise<TextFont[]> {
  const dir = path.join(outDir, 'fonts');
  fs.mkdirSync(dir, { recursive: true });
  const text = keptCharacters();
  const fonts: TextFont[] = [];
  for (const [family, file] of Object.entries(TEXT_FONT_FILES)) {
    const woff2 = await subsetFont(fs.readFileSync(require.resolve(file)), text, { targetFormat: 'woff2' });
    const hash = crypto.createHash('sha256').update(woff2).digest('hex').slice(0, 32);
    const name = `${family}.${hash}.woff2`;
    fs.writeFileSync(path.join(dir, name), woff2);
    fonts.push({ family, href: `/fonts/${name}`, bytes: woff2.length });
  }
  return fonts;
}

/** The head of index.html with the fonts declared, preloaded and named for the app. */
export function withTextFonts(html: string, fonts: TextFont[]): string {
  const faces = fonts
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url("${f.href}") format("woff2");` +
        `font-display:swap;unicode-range:${unicodeRange()}}`,
    )
    .join('');
  const head = [
    ...fonts.map((f) => `<link rel="preload" href="${f.href}" as="font" type="font/woff2" crossorigin>`),
    `<style id="text-fonts">${faces}</style>`,
    `<meta name="${TEXT_FONTS_META}" content="${fonts.map((f) => f.family).join(',')}">`,
  ].join('');
  const out = html.replace(/<link rel="preload"[^>]*as="font"[^>]*>|<style id="text-fonts">[\s\S]*?<\/style>|<meta name="text-fonts"[^>]*>/g, '');
  // Before the scripts and styles of the head, so the browser asks for the fonts first.
  return /<head>/.test(out) ? out.replace('<head>', `<head>${head}`) : out.replace('</head>', `${head}</head>`);
}
