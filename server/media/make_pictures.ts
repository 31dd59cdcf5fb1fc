/**
 * Draws the demo tenant's pictures (photos, thumbnails, splash, logo, avatar,
 * placeholder) as SVG scenes and its guide as HTML, and renders them with the
 * local Chromium: JPEG/PNG screenshots and a PDF. Deterministic: the same
 * drawing gives the same scene. The drawings live in pictures/ by kind (outdoor
 * scenes, venues, the tenant's marks, the guide); this file renders them. Run
 * `npx tsx server/media/make_pictures.ts` (make_fixtures.sh does); the outputs
 * are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath, launchArgs } from '../../e2e/browser';
import { avatar, logo, placeholder } from './pictures/brand';
import { scene } from './pictures/drawing';
import { fonts } from './pictures/fonts';
import { guideHtml } from './pictures/guide';
import { mountains, sea, splash } from './pictures/landscapes';
import { city, newsroom, stadium, stage } from './pictures/venues';

const here = __dirname;
const images = path.join(here, 'images');
const docs = path.join(here, 'docs');

const SCENES: [string, () => string][] = [
  ['1', mountains],
  ['2', city],
  ['3', sea],
  ['4', stage],
  ['5', newsroom],
  ['6', stadium],
];

async function shoot(
  page: Page,
  html: string,
  file: string,
  width: number,
  height: number,
  opts: { jpeg?: number } = {},
): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>${fonts} html,body{margin:0;padding:0;background:transparent;width:${width}px;height:${height}px;overflow:hidden}</style></head><body>${html}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const out = path.join(images, file);
  if (opts.jpeg) await page.screenshot({ path: out, type: 'jpeg', quality: opts.jpeg });
  else await page.screenshot({ path: out, type: 'png', omitBackground: true });
  console.log(`${file} ${fs.statSync(out).size} bytes`);
}

async function main(): Promise<void> {
  fs.mkdirSync(images, { recursive: true });
  fs.mkdirSync(docs, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [n, draw] of SCENES) {
      const svg = scene(draw());
      await shoot(page, svg, `photo${n}.jpg`, 1280, 720, { jpeg: 82 });
      await shoot(page, svg, `thumb${n}.jpg`, 640, 360, { jpeg: 80 });
    }
    await shoot(page, scene(splash(), false), 'splash.jpg', 1280, 720, { jpeg: 84 });
    await shoot(page, logo, 'logo.png', 512, 512);
    await shoot(page, avatar, 'avatar.png', 256, 256);
    await shoot(page, placeholder, 'placeholder.png', 320, 180);

    await page.setContent(guideHtml);
    await page.evaluate(() => document.fonts.ready);
    const pdf = path.join(docs, 'guide.pdf');
    await page.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
    console.log(`guide.pdf ${fs.statSync(pdf).size} bytes`);
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
