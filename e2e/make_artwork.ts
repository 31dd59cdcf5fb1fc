/**
 * Draws the app's own pictures (placeholders, brand marks, icon) as HTML/SVG
 * and renders them to PNG with the local Chromium. Run once after changing a
 * drawing: `npx tsx e2e/make_artwork.ts`; the PNGs are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from './browser';

/**
 * Paths start from this script's folder, so the script works from whichever directory it is run
 * in.
 */
const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets', 'images');
const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'dm-sans');

/**
 * Embeds the font file as base64 in the CSS itself, because a page filled through setContent has
 * no folder of its own from which a relative font address could load. A missing font file throws
 * while the module loads, before a browser starts.
 */
function fontFace(weight: number, file: string): string {
  const data = fs.readFileSync(path.join(fontDir, file)).toString('base64');
  return `@font-face{font-family:'DM Sans';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

const css =
  fontFace(400, '400Regular/DMSans_400Regular.ttf') +
  fontFace(500, '500Medium/DMSans_500Medium.ttf') +
  fontFace(700, '700Bold/DMSans_700Bold.ttf') +
  `html,body{margin:0;padding:0;background:transparent;font-family:'DM Sans',sans-serif;}
   #art{display:inline-block;}`;

/**
 * Sizes are in CSS pixels and equal the PNG's pixels, since the page is rendered at a scale factor
 * of 1.
 */
interface Art {
  file: string;
  width: number;
  height: number;
  html: string;
}

/**
 * The 140-wide frame is shifted by 250, so its middle is at 250 + 70 = 320, the same as the anchor
 * of the text.
 */
const picturePlaceholder = `
<svg width="640" height="360" viewBox="0 0 640 360" xmlns="http://www.w3.org/2000/svg">
  <rect width="640" height="360" fill="#ECEFF4"/>
  <g transform="translate(250 100)">
    <rect x="0" y="0" width="140" height="110" rx="14" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="6"/>
    <circle cx="100" cy="36" r="13" fill="#90A4AE"/>
    <path d="M14 96 L52 52 L78 80 L96 64 L126 96 Z" fill="#90A4AE"/>
  </g>
  <text x="320" y="262" text-anchor="middle" font-family="DM Sans" font-weight="500" font-size="26" fill="#78909C">No picture</text>
</svg>`;

/**
 * Draws a sheet of paper with a folded corner and a label band. The glyph uses the sheet's own
 * coordinates, 120 wide and 236 high, and is painted before the band, so whatever it draws from y
 * 150 to 202 within the band is covered. The band runs from -22 to 142, which puts its middle at
 * 60, where the label is anchored. The strings go into the markup unescaped.
 */
function documentPlaceholder(label: string, color: string, tint: string, glyph: string): string {
  return `
<svg width="640" height="360" viewBox="0 0 640 360" xmlns="http://www.w3.org/2000/svg">
  <rect width="640" height="360" fill="${tint}"/>
  <g transform="translate(262 52)">
    <path d="M0 14 Q0 0 14 0 L84 0 L120 36 L120 222 Q120 236 106 236 L14 236 Q0 236 0 222 Z" fill="#FFFFFF" stroke="${color}" stroke-width="5"/>
    <path d="M84 0 L84 26 Q84 36 94 36 L120 36" fill="none" stroke="${color}" stroke-width="5"/>
    ${glyph}
    <rect x="-22" y="150" width="164" height="52" rx="8" fill="${color}"/>
    <text x="60" y="188" text-anchor="middle" font-family="DM Sans" font-weight="700" font-size="34" fill="#FFFFFF" letter-spacing="2">${label}</text>
  </g>
</svg>`;
}

/**
 * The last bar is 50 wide instead of 80, like the end of a paragraph. It ends at y 134, clear of
 * the label band at 150.
 */
const lines = (color: string) =>
  [60, 82, 104, 126]
    .map(
      (y, i) => `<rect x="20" y="${y}" width="${i === 3 ? 50 : 80}" height="8" rx="4" fill="${color}" opacity="0.45"/>`,
    )
    .join('');

/**
 * The two upright rules run from 56 to 130, exactly from the top of the first level rule to the
 * bottom of the last (128 + 2).
 */
const grid = (color: string) =>
  `<g opacity="0.55">${[56, 80, 104, 128]
    .map((y) => `<rect x="18" y="${y}" width="84" height="2" fill="${color}"/>`)
    .join(
      '',
    )}<rect x="46" y="56" width="2" height="74" fill="${color}"/><rect x="74" y="56" width="2" height="74" fill="${color}"/></g>`;

/**
 * The filled path is a quarter disc of radius 24 around (60, 84), inside the slide's frame.
 */
const slide = (color: string) =>
  `<rect x="18" y="56" width="84" height="56" rx="4" fill="none" stroke="${color}" stroke-width="4" opacity="0.6"/>
   <path d="M60 60 L60 84 L84 84 A24 24 0 0 0 60 60 Z" fill="${color}" opacity="0.55"/>`;

/**
 * The drawing is fixed on a 100-unit square and scaled by size: at 300 the 8-unit stroke becomes
 * 24 px. Radius 46 plus half the stroke is 50, so the ring just touches the edge without being
 * cut.
 */
const playMark = (size: number, fg: string) => `
  <svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
    <circle cx="50" cy="50" r="46" fill="none" stroke="${fg}" stroke-width="8"/>
    <path d="M40 30 L72 50 L40 70 Z" fill="${fg}"/>
  </svg>`;

/**
 * The HTML is built as this list is evaluated, so the drawing helpers, being constants, must stand
 * above it. Each width and height must match the size of its drawing, because the screenshot is
 * cut to them.
 */
const arts: Art[] = [
  { file: 'imgnotfound.png', width: 640, height: 360, html: picturePlaceholder },
  {
    file: 'imgnotfoundxls.png',
    width: 640,
    height: 360,
    html: documentPlaceholder('XLS', '#1E7B45', '#E7F3EC', grid('#1E7B45')),
  },
  {
    file: 'imgnotfounddoc.png',
    width: 640,
    height: 360,
    html: documentPlaceholder('DOC', '#1F5BBF', '#E6EEFB', lines('#1F5BBF')),
  },
  {
    file: 'imgnotfoundppt.png',
    width: 640,
    height: 360,
    html: documentPlaceholder('PPT', '#C8501E', '#FBEDE6', slide('#C8501E')),
  },
  {
    file: 'imgnotfoundpdf.png',
    width: 640,
    height: 360,
    html: documentPlaceholder('PDF', '#C62828', '#FBE9E9', lines('#C62828')),
  },
  {
    // The brand line of the splash, drawn at twice its 40-point height.
    file: 'Orvane.png',
    width: 300,
    height: 80,
    html: `<div style="height:80px;display:flex;align-items:center;gap:14px;padding:0 4px">
      <svg width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="26" fill="none" stroke="#1976D2" stroke-width="9"/><circle cx="32" cy="32" r="9" fill="#42A5F5"/></svg>
      <span style="font-weight:700;font-size:56px;color:#0D47A1;letter-spacing:1px;line-height:80px">Orvane</span></div>`,
  },
  {
    // The product line under "Powered By", twice its 20-point height.
    file: 'LogoMovra1row-flat.png',
    width: 180,
    height: 40,
    html: `<div style="height:40px;display:flex;align-items:center;gap:8px;padding:0 2px">
      ${playMark(34, '#1976D2')}
      <span style="font-weight:700;font-size:30px;color:#263238;letter-spacing:3px;line-height:40px">MOVRA</span></div>`,
  },
  {
    file: 'logo.png',
    width: 512,
    height: 512,
    html: `<div style="width:512px;height:512px;border-radius:112px;background:linear-gradient(135deg,#42A5F5,#1565C0);display:flex;align-items:center;justify-content:center">
      ${playMark(300, '#FFFFFF')}</div>`,
  },
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    html: `<div style="width:1024px;height:1024px;background:linear-gradient(135deg,#42A5F5,#1565C0);display:flex;align-items:center;justify-content:center">
      ${playMark(560, '#FFFFFF')}</div>`,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // One page serves every picture in turn; setContent replaces the previous drawing completely.
    for (const art of arts) {
      await page.setViewportSize({ width: art.width, height: art.height });
      await page.setContent(
        `<!doctype html><html><head><style>${css}</style></head><body><div id="art">${art.html}</div></body></html>`,
      );
      // The embedded faces load asynchronously. A screenshot taken earlier could show the fallback
      // sans-serif, or no text.
      await page.evaluate(() => document.fonts.ready);
      // Leaving out the white page background keeps uncovered parts transparent, such as the
      // rounded corners of logo.png.
      await page.screenshot({
        path: path.join(out, art.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      console.log(`wrote ${art.file}`);
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
