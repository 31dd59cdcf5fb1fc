/**
 * Draws the demo tenant's pictures (photos, thumbnails, splash, logo, avatar,
 * placeholder) as SVG scenes and its guide as HTML, and renders them with the
 * local Chromium: JPEG/PNG screenshots and a PDF. Deterministic: the same
 * drawing gives the same scene. Run `npx tsx server/media/make_pictures.ts`
 * (make_fixtures.sh does); the outputs are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath, launchArgs } from '../../e2e/browser';
import { prng } from '../prng';

const here = __dirname;
const images = path.join(here, 'images');
const docs = path.join(here, 'docs');
const fontDir = path.join(here, '..', '..', 'node_modules', '@expo-google-fonts', 'dm-sans');

function fontFace(weight: number, file: string): string {
  const data = fs.readFileSync(path.join(fontDir, file)).toString('base64');
  return `@font-face{font-family:'DM Sans';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}
const fonts =
  fontFace(400, '400Regular/DMSans_400Regular.ttf') +
  fontFace(500, '500Medium/DMSans_500Medium.ttf') +
  fontFace(700, '700Bold/DMSans_700Bold.ttf');

const W = 1280;
const H = 720;

/** A ridge line across the picture as a closed path down to the bottom edge. */
function ridge(rnd: () => number, base: number, amp: number, steps: number, smooth = true): string {
  const pts: [number, number][] = [];
  for (let i = 0; i <= steps; i += 1) pts.push([(W * i) / steps, base - amp * (0.3 + 0.7 * rnd())]);
  let d = `M0 ${H} L${pts[0][0]} ${pts[0][1].toFixed(1)}`;
  for (let i = 1; i < pts.length; i += 1) {
    const [x, y] = pts[i];
    if (smooth) {
      const [px, py] = pts[i - 1];
      const mx = (px + x) / 2;
      d += ` C${mx.toFixed(1)} ${py.toFixed(1)} ${mx.toFixed(1)} ${y.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)}`;
    } else d += ` L${x.toFixed(1)} ${y.toFixed(1)}`;
  }
  return `${d} L${W} ${H} Z`;
}

/** The channel's small corner mark, barely there. */
const channelMark = `
<g transform="translate(1196 40)" opacity="0.55">
  <rect width="48" height="48" rx="13" fill="#FFFFFF" fill-opacity="0.22"/>
  <path d="M19 14 L35 24 L19 34 Z" fill="#FFFFFF" fill-opacity="0.85"/>
</g>`;

function stars(rnd: () => number, n: number, maxY: number): string {
  let s = '';
  for (let i = 0; i < n; i += 1) {
    const r = (0.6 + rnd() * 1.4).toFixed(2);
    s += `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * maxY).toFixed(0)}" r="${r}" fill="#FFFFFF" opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return s;
}

function pine(x: number, y: number, h: number, color: string): string {
  const w = h * 0.42;
  return `<path d="M${x} ${y - h} L${x + w / 2} ${y - h * 0.35} L${x + w * 0.3} ${y - h * 0.35} L${x + w * 0.6} ${y} L${x - w * 0.6} ${y} L${x - w * 0.3} ${y - h * 0.35} L${x - w / 2} ${y - h * 0.35} Z" fill="${color}"/>`;
}

/** Mountains at sunrise over a still lake. */
function mountains(): string {
  const rnd = prng(11);
  let trees = '';
  for (let x = -10; x < W + 20; x += 18 + rnd() * 26) trees += pine(x, 520 + rnd() * 16, 50 + rnd() * 60, '#1F4B4F');
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F7B58B"/><stop offset="0.55" stop-color="#FCD9B0"/><stop offset="1" stop-color="#FFF1DC"/>
    </linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6FA7B5"/><stop offset="1" stop-color="#2E6A79"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="860" cy="300" r="70" fill="#FFF6E3"/>
  <circle cx="860" cy="300" r="110" fill="#FFF6E3" opacity="0.25"/>
  <path d="M0 470 L170 260 L260 340 L420 150 L560 330 L650 260 L780 400 L900 230 L1050 380 L1160 290 L1280 360 L1280 720 L0 720 Z" fill="#9B8FB8"/>
  <path d="M420 150 L470 214 L446 208 L420 236 L396 204 L372 212 Z" fill="#FFFFFF" opacity="0.9"/>
  <path d="M900 230 L944 286 L922 282 L900 300 L882 280 L860 284 Z" fill="#FFFFFF" opacity="0.9"/>
  <path d="M0 500 L140 380 L300 460 L470 330 L640 450 L820 360 L1000 470 L1140 400 L1280 450 L1280 720 L0 720 Z" fill="#6E6A9E"/>
  <path d="${ridge(rnd, 530, 60, 10)}" fill="#3E6A6E"/>
  ${trees}
  <rect y="530" width="${W}" height="190" fill="url(#lake)"/>
  <g opacity="0.35" fill="#FFFFFF">
    <rect x="780" y="560" width="160" height="3" rx="1.5"/><rect x="820" y="590" width="90" height="3" rx="1.5"/>
    <rect x="300" y="620" width="120" height="3" rx="1.5"/><rect x="980" y="650" width="140" height="3" rx="1.5"/>
    <rect x="120" y="680" width="80" height="3" rx="1.5"/>
  </g>
  <path d="M0 636 Q220 604 400 648 Q480 672 520 720 L0 720 Z" fill="#23474C"/>`;
}

/** A city skyline at dusk with lit windows and a river. */
function city(): string {
  const rnd = prng(22);
  let far = '';
  let near = '';
  let windows = '';
  for (let x = 0; x < W; ) {
    const w = 50 + rnd() * 70;
    const h = 140 + rnd() * 200;
    far += `<rect x="${x.toFixed(0)}" y="${(520 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="#4A3F7A"/>`;
    x += w + 4;
  }
  for (let x = -20; x < W; ) {
    const w = 70 + rnd() * 90;
    const h = 120 + rnd() * 260;
    const top = 540 - h;
    near += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${w.toFixed(0)}" height="${(h + 10).toFixed(0)}" fill="#2B2452"/>`;
    if (rnd() < 0.3) near += `<rect x="${(x + w / 2 - 2).toFixed(0)}" y="${(top - 40).toFixed(0)}" width="4" height="40" fill="#2B2452"/><circle cx="${(x + w / 2).toFixed(0)}" cy="${(top - 42).toFixed(0)}" r="4" fill="#FF6B6B"/>`;
    for (let wy = top + 16; wy < 520; wy += 22)
      for (let wx = x + 10; wx < x + w - 14; wx += 18)
        if (rnd() < 0.42)
          windows += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="9" height="12" rx="1.5" fill="${rnd() < 0.7 ? '#FFD98A' : '#FFF3C9'}" opacity="${(0.6 + rnd() * 0.4).toFixed(2)}"/>`;
    x += w + 8;
  }
  let reflections = '';
  for (let i = 0; i < 60; i += 1)
    reflections += `<rect x="${(rnd() * W).toFixed(0)}" y="${(570 + rnd() * 140).toFixed(0)}" width="${(20 + rnd() * 60).toFixed(0)}" height="3" rx="1.5" fill="#FFD98A" opacity="${(0.15 + rnd() * 0.35).toFixed(2)}"/>`;
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1E1B4B"/><stop offset="0.45" stop-color="#6D3B8C"/><stop offset="0.8" stop-color="#F07C6C"/><stop offset="1" stop-color="#FDB67A"/>
    </linearGradient>
    <linearGradient id="river" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A2E66"/><stop offset="1" stop-color="#1A1638"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars(rnd, 70, 260)}
  <circle cx="240" cy="150" r="34" fill="#FFF4D6"/><circle cx="256" cy="140" r="30" fill="#3B2A6E" opacity="0.9"/>
  ${far}${near}${windows}
  <rect y="540" width="${W}" height="180" fill="url(#river)"/>
  ${reflections}
  <path d="M0 540 L${W} 540 L${W} 552 L0 552 Z" fill="#1A1638"/>
  <g fill="#1A1638"><rect x="0" y="528" width="${W}" height="14"/>
  ${Array.from({ length: 14 }, (_, i) => `<rect x="${40 + i * 92}" y="500" width="5" height="30"/><circle cx="${42 + i * 92}" cy="498" r="6" fill="#FFE6A8"/>`).join('')}</g>`;
}

/** Open sea at midday: sun, soft clouds, a sailing boat and waves. */
function sea(): string {
  const rnd = prng(33);
  let waves = '';
  for (let row = 0; row < 9; row += 1) {
    const y = 430 + row * 34;
    for (let i = 0; i < 10; i += 1) {
      const x = rnd() * W;
      const w = 30 + rnd() * 60 + row * 8;
      waves += `<path d="M${x.toFixed(0)} ${y} q${(w / 2).toFixed(0)} -8 ${w.toFixed(0)} 0" stroke="#FFFFFF" stroke-opacity="${(0.35 + row * 0.04).toFixed(2)}" stroke-width="${2 + row * 0.4}" fill="none" stroke-linecap="round"/>`;
    }
  }
  const cloud = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF"><ellipse cx="0" cy="20" rx="90" ry="26"/><circle cx="-30" cy="6" r="32"/><circle cx="22" cy="-4" r="42"/><circle cx="62" cy="14" r="26"/></g>`;
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4FA3E0"/><stop offset="1" stop-color="#BFE6FA"/>
    </linearGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1E88C8"/><stop offset="1" stop-color="#0B4F86"/>
    </linearGradient>
    <linearGradient id="sand" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F6DDA8"/><stop offset="1" stop-color="#E8C27E"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="1010" cy="140" r="64" fill="#FFF7CF"/><circle cx="1010" cy="140" r="100" fill="#FFF7CF" opacity="0.3"/>
  <g opacity="0.95">${cloud(260, 130, 1)}${cloud(640, 90, 0.7)}${cloud(1180, 250, 0.6)}</g>
  <path d="M0 410 Q160 370 330 400 Q420 380 520 410 Z" fill="#7FA7C2"/>
  <rect y="408" width="${W}" height="312" fill="url(#water)"/>
  <rect y="408" width="${W}" height="6" fill="#FFFFFF" opacity="0.35"/>
  ${waves}
  <g transform="translate(720 330)">
    <path d="M-70 86 L70 86 L52 108 L-52 108 Z" fill="#C0392B"/>
    <rect x="-3" y="-70" width="6" height="158" fill="#5D4037"/>
    <path d="M6 -66 L6 78 L92 78 Z" fill="#FFFFFF"/>
    <path d="M-6 -40 L-6 78 L-72 78 Z" fill="#FBE9D0"/>
  </g>
  <path d="M520 720 Q700 600 980 640 Q1140 660 1280 600 L1280 720 Z" fill="url(#sand)"/>
  <path d="M520 720 Q700 600 980 640 Q1140 660 1280 600" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6" fill="none"/>
  <g transform="translate(1130 610)">
    <path d="M0 0 Q-10 -120 20 -200" stroke="#6D4C41" stroke-width="12" fill="none" stroke-linecap="round"/>
    <g fill="#2E7D32" transform="translate(20 -200)">
      <path d="M0 0 Q-70 -30 -120 20 Q-60 -10 0 0"/><path d="M0 0 Q70 -40 120 10 Q60 -14 0 0"/>
      <path d="M0 0 Q-30 -70 -90 -70 Q-30 -50 0 0"/><path d="M0 0 Q40 -70 100 -60 Q40 -44 0 0"/>
    </g>
  </g>`;
}

/** A concert stage with light beams and a crowd. */
function stage(): string {
  const rnd = prng(44);
  const beams = [
    [180, '#FF4FA3'],
    [420, '#7C5CFF'],
    [640, '#39C6FF'],
    [860, '#7C5CFF'],
    [1100, '#FF4FA3'],
  ]
    .map(([x, c], i) => {
      const spread = 160 + i * 10;
      const tx = (x as number) + (i - 2) * 90;
      return `<path d="M${x} 70 L${tx - spread} 560 L${tx + spread} 560 Z" fill="${c}" opacity="0.22"/><circle cx="${x}" cy="70" r="14" fill="#FFFFFF"/><circle cx="${x}" cy="70" r="26" fill="${c}" opacity="0.5"/>`;
    })
    .join('');
  let crowd = '';
  for (let row = 0; row < 3; row += 1) {
    const y = 600 + row * 48;
    for (let x = -20; x < W + 40; x += 34 + rnd() * 20) {
      const r = 18 + rnd() * 6 + row * 3;
      const hy = y - rnd() * 20;
      crowd += `<circle cx="${x.toFixed(0)}" cy="${hy.toFixed(0)}" r="${r.toFixed(0)}"/><rect x="${(x - r * 1.4).toFixed(0)}" y="${(hy + r * 0.8).toFixed(0)}" width="${(r * 2.8).toFixed(0)}" height="120" rx="${r.toFixed(0)}"/>`;
      if (rnd() < 0.12)
        crowd += `<path d="M${(x + r * 0.6).toFixed(0)} ${(hy + r).toFixed(0)} L${(x + r * 1.6).toFixed(0)} ${(hy - r * 2.4).toFixed(0)}" stroke-width="${(r * 0.6).toFixed(0)}" stroke-linecap="round" stroke="currentColor"/>`;
    }
  }
  let confetti = '';
  const colors = ['#FFD54F', '#FF4FA3', '#39C6FF', '#FFFFFF'];
  for (let i = 0; i < 80; i += 1) {
    const x = (rnd() * W).toFixed(0);
    const y = (80 + rnd() * 340).toFixed(0);
    confetti += `<rect x="${x}" y="${y}" width="6" height="10" rx="2" fill="${colors[i % 4]}" opacity="${(0.4 + rnd() * 0.5).toFixed(2)}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x} ${y})"/>`;
  }
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0E0B24"/><stop offset="1" stop-color="#2A1450"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.75" r="0.5">
      <stop offset="0" stop-color="#FFB86B" stop-opacity="0.55"/><stop offset="1" stop-color="#FFB86B" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect x="0" y="52" width="${W}" height="14" fill="#3A3360"/>
  ${beams}
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <g transform="translate(0 -40)">${confetti}</g>
  <rect x="140" y="470" width="1000" height="90" fill="#1B1536"/>
  <rect x="140" y="466" width="1000" height="8" fill="#FFB86B" opacity="0.8"/>
  <g fill="#120E28">
    <rect x="300" y="360" width="70" height="110" rx="8"/><rect x="910" y="360" width="70" height="110" rx="8"/>
    <circle cx="640" cy="360" r="26"/><path d="M606 392 Q640 378 674 392 L690 470 L590 470 Z"/>
    <rect x="500" y="400" width="120" height="70" rx="10"/><rect x="560" y="386" width="6" height="30"/>
  </g>
  <g fill="#07051A" color="#07051A">${crowd}</g>`;
}

/** A newsroom anchor desk with screens. */
function newsroom(): string {
  const rnd = prng(55);
  let bars = '';
  for (let i = 0; i < 6; i += 1) {
    const h = 30 + rnd() * 90;
    bars += `<rect x="${948 + i * 30}" y="${(320 - h).toFixed(0)}" width="18" height="${h.toFixed(0)}" rx="3" fill="${i % 2 ? '#4FC3F7' : '#FFB74D'}"/>`;
  }
  let grid = '';
  for (let x = 0; x <= W; x += 80) grid += `<rect x="${x}" y="0" width="1" height="470" fill="#FFFFFF" opacity="0.05"/>`;
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0F2A4A"/><stop offset="1" stop-color="#1D4E7E"/>
    </linearGradient>
    <linearGradient id="desk" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E8EEF6"/><stop offset="1" stop-color="#B9C6D8"/>
    </linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B1E36"/><stop offset="1" stop-color="#06111F"/>
    </linearGradient>
    <clipPath id="globeClip"><circle cx="640" cy="230" r="120"/></clipPath>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${grid}
  <rect x="440" y="80" width="400" height="300" rx="18" fill="#0A1B31" stroke="#3F7CC0" stroke-width="4"/>
  <circle cx="640" cy="230" r="120" fill="#1565C0"/>
  <g clip-path="url(#globeClip)" fill="#4CAF8C">
    <path d="M560 150 Q600 130 640 160 Q660 190 620 210 Q590 230 600 260 Q570 280 540 250 Q520 200 560 150 Z"/>
    <path d="M660 230 Q700 200 740 220 Q760 260 730 300 Q690 330 670 300 Q650 270 660 230 Z"/>
    <path d="M680 130 Q720 120 750 150 Q720 170 690 160 Z"/>
  </g>
  <g stroke="#FFFFFF" stroke-opacity="0.25" fill="none" stroke-width="2">
    <circle cx="640" cy="230" r="120"/><ellipse cx="640" cy="230" rx="60" ry="120"/><path d="M520 230 L760 230 M530 180 L750 180 M530 280 L750 280"/>
  </g>
  <rect x="60" y="130" width="300" height="200" rx="14" fill="#0A1B31" stroke="#3F7CC0" stroke-width="4"/>
  <path d="M90 290 L140 240 L190 262 L250 190 L330 220" stroke="#4FC3F7" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="250" cy="190" r="8" fill="#FFB74D"/>
  <rect x="90" y="160" width="120" height="10" rx="5" fill="#FFFFFF" opacity="0.5"/>
  <rect x="920" y="130" width="300" height="200" rx="14" fill="#0A1B31" stroke="#3F7CC0" stroke-width="4"/>
  ${bars}
  <rect y="470" width="${W}" height="250" fill="url(#floor)"/>
  <path d="M180 470 L1100 470 L1180 640 L100 640 Z" fill="url(#desk)"/>
  <rect x="100" y="640" width="1080" height="24" fill="#8EA0B8"/>
  <rect x="300" y="540" width="680" height="34" rx="17" fill="#D32F2F"/>
  <rect x="330" y="552" width="280" height="10" rx="5" fill="#FFFFFF" opacity="0.85"/>
  <rect x="630" y="552" width="120" height="10" rx="5" fill="#FFFFFF" opacity="0.5"/>
  <g transform="translate(430 470)">
    <rect x="-6" y="-70" width="12" height="70" fill="#37474F"/><rect x="-16" y="-110" width="32" height="50" rx="16" fill="#263238"/>
    <rect x="-30" y="-6" width="60" height="10" rx="5" fill="#37474F"/>
  </g>
  <g transform="translate(820 470)">
    <rect x="-70" y="-80" width="140" height="76" rx="8" fill="#263238"/><rect x="-62" y="-72" width="124" height="60" rx="4" fill="#4FC3F7" opacity="0.6"/>
    <rect x="-10" y="-6" width="20" height="8" fill="#37474F"/>
  </g>
  <g transform="translate(620 462)" fill="#F5F5F5">
    <path d="M0 0 L90 -10 L96 4 L6 14 Z" opacity="0.9"/><path d="M10 -8 L100 -18 L104 -6 L14 4 Z" opacity="0.7"/>
  </g>
  <path d="M0 470 L${W} 470" stroke="#3F7CC0" stroke-width="2" opacity="0.6"/>`;
}

/** A football stadium under floodlights. */
function stadium(): string {
  const rnd = prng(66);
  let crowd = '';
  const tones = ['#3E4C8A', '#5C6BC0', '#E57373', '#FFFFFF', '#FFD54F', '#4DB6AC'];
  for (let y = 200; y < 360; y += 12)
    for (let x = 0; x < W; x += 12)
      if (rnd() < 0.55) crowd += `<circle cx="${x + rnd() * 6}" cy="${y + rnd() * 4}" r="3.4" fill="${tones[Math.floor(rnd() * tones.length)]}" opacity="0.75"/>`;
  const light = (x: number) =>
    `<g transform="translate(${x} 0)"><rect x="-4" y="60" width="8" height="160" fill="#2C3350"/><rect x="-46" y="28" width="92" height="40" rx="6" fill="#2C3350"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${-33 + i * 22}" cy="48" r="8" fill="#FFFBE6"/>`).join('')}
    <path d="M-46 60 L-260 700 L260 700 L46 60 Z" fill="#FFFBE6" opacity="0.06"/></g>`;
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0D1433"/><stop offset="1" stop-color="#27336B"/>
    </linearGradient>
    <linearGradient id="pitch" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3FA04B"/><stop offset="1" stop-color="#247A34"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars(rnd, 40, 180)}
  <path d="M0 190 Q640 150 1280 190 L1280 380 L0 380 Z" fill="#1B2147"/>
  ${crowd}
  <rect y="360" width="${W}" height="20" fill="#12173A"/>
  <path d="M0 380 L${W} 380 L${W} ${H} L0 ${H} Z" fill="url(#pitch)"/>
  ${Array.from({ length: 8 }, (_, i) => `<path d="M${-300 + i * 270} ${H} L${80 + i * 160} 380 L${160 + i * 160} 380 L${-160 + i * 270} ${H} Z" fill="#FFFFFF" opacity="${i % 2 ? 0 : 0.05}"/>`).join('')}
  <g stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="4" fill="none">
    <path d="M120 700 L260 400 L1020 400 L1160 700"/>
    <path d="M640 400 L640 700"/>
    <ellipse cx="640" cy="520" rx="150" ry="60"/>
    <path d="M440 400 L420 450 L860 450 L840 400"/>
  </g>
  <g stroke="#FFFFFF" stroke-width="5" fill="none"><path d="M570 400 L570 366 L710 366 L710 400"/></g>
  <g transform="translate(760 610)"><circle r="18" fill="#FFFFFF"/><path d="M0 -8 L8 -2 L5 8 L-5 8 L-8 -2 Z" fill="#263238"/>
  <ellipse cy="22" rx="20" ry="5" fill="#000" opacity="0.25"/></g>
  ${light(90)}${light(1090)}`;
}

/** Rolling hills at golden hour: the tenant's wide header picture. */
function splash(): string {
  const rnd = prng(77);
  let trees = '';
  for (let i = 0; i < 14; i += 1) {
    const x = 60 + rnd() * 1160;
    const y = 520 + rnd() * 60;
    trees += `<rect x="${(x - 3).toFixed(0)}" y="${(y - 10).toFixed(0)}" width="6" height="22" fill="#3B3A4F"/><circle cx="${x.toFixed(0)}" cy="${(y - 22).toFixed(0)}" r="${(14 + rnd() * 8).toFixed(0)}" fill="#3F5D5A"/>`;
  }
  let birds = '';
  for (let i = 0; i < 5; i += 1) {
    const x = 380 + i * 40 + rnd() * 20;
    const y = 160 + rnd() * 50;
    birds += `<path d="M${x.toFixed(0)} ${y.toFixed(0)} q8 -8 16 0 q8 -8 16 0" stroke="#5A3E6B" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  }
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3B2C74"/><stop offset="0.5" stop-color="#C1568A"/><stop offset="0.85" stop-color="#F59E6B"/><stop offset="1" stop-color="#FFD08A"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars(rnd, 40, 160)}
  <circle cx="760" cy="400" r="90" fill="#FFE3A3"/><circle cx="760" cy="400" r="150" fill="#FFE3A3" opacity="0.2"/>
  ${birds}
  <path d="${ridge(rnd, 430, 110, 6)}" fill="#A9507F" opacity="0.85"/>
  <path d="${ridge(rnd, 500, 90, 5)}" fill="#7A3F76"/>
  <path d="${ridge(rnd, 580, 80, 4)}" fill="#4E3466"/>
  ${trees}
  <path d="${ridge(rnd, 680, 70, 3)}" fill="#2D2248"/>`;
}

function scene(body: string, mark = true): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${body}${mark ? channelMark : ''}</svg>`;
}

/** The tenant's emblem: a rounded tile with a play mark inside a wave. */
const emblem = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF7A59"/><stop offset="0.5" stop-color="#E0457B"/><stop offset="1" stop-color="#6C3FD1"/>
    </linearGradient>
  </defs>
  <rect x="10" y="10" width="180" height="180" rx="48" fill="url(#tile)"/>
  <path d="M10 128 Q60 100 100 126 T190 120 L190 142 Q190 190 142 190 L58 190 Q10 190 10 142 Z" fill="#FFFFFF" opacity="0.16"/>
  <path d="M78 62 Q78 50 89 56 L142 88 Q152 94 142 100 L89 132 Q78 138 78 126 Z" fill="#FFFFFF"/>
</svg>`;

const logo = `
<div style="width:512px;height:512px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px">
  ${emblem(300)}
  <div style="font-family:'DM Sans';font-weight:700;font-size:84px;letter-spacing:-1.5px;color:#2A1E5C;line-height:1">Demo<span style="color:#E0457B">TV</span></div>
</div>`;

const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B9E4F5"/><stop offset="1" stop-color="#8FC7EC"/></linearGradient>
    <clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>
  </defs>
  <g clip-path="url(#c)">
    <rect width="256" height="256" fill="url(#bg)"/>
    <path d="M40 256 Q44 186 128 180 Q212 186 216 256 Z" fill="#FF8A65"/>
    <path d="M100 184 L128 214 L156 184 Z" fill="#FFFFFF"/>
    <rect x="112" y="150" width="32" height="40" rx="12" fill="#E0A27C"/>
    <path d="M70 104 Q66 40 128 38 Q190 40 186 104 L186 150 Q172 128 170 100 L86 100 Q84 128 70 150 Z" fill="#4E342E"/>
    <ellipse cx="128" cy="112" rx="48" ry="54" fill="#F2BC94"/>
    <ellipse cx="80" cy="116" rx="9" ry="13" fill="#E9AC82"/><ellipse cx="176" cy="116" rx="9" ry="13" fill="#E9AC82"/>
    <path d="M80 96 Q92 54 140 58 Q176 62 178 100 Q150 92 134 70 Q116 92 80 96 Z" fill="#4E342E"/>
    <circle cx="110" cy="116" r="5.5" fill="#3E2723"/><circle cx="146" cy="116" r="5.5" fill="#3E2723"/>
    <path d="M100 102 Q110 97 118 102 M138 102 Q146 97 156 102" stroke="#4E342E" stroke-width="4" stroke-linecap="round" fill="none"/>
    <path d="M112 140 Q128 154 144 140" stroke="#B5533C" stroke-width="5" stroke-linecap="round" fill="none"/>
    <circle cx="98" cy="134" r="8" fill="#FF8A80" opacity="0.35"/><circle cx="158" cy="134" r="8" fill="#FF8A80" opacity="0.35"/>
  </g>
</svg>`;

const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="#E6EAF0"/>
  <g transform="translate(125 55)">
    <rect width="70" height="56" rx="9" fill="#FFFFFF" stroke="#B8C2CF" stroke-width="3.5"/>
    <circle cx="50" cy="18" r="6.5" fill="#A7B3C2"/>
    <path d="M8 48 L26 26 L40 40 L48 32 L63 48 Z" fill="#A7B3C2"/>
  </g>
</svg>`;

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

const guideCss = `
  ${fonts}
  @page { size: A4; margin: 22mm 20mm 24mm; }
  body { font-family: 'DM Sans', sans-serif; color: #1F2433; font-size: 11pt; line-height: 1.55; margin: 0; }
  .title { height: 250mm; display: flex; flex-direction: column; justify-content: center; align-items: flex-start; page-break-after: always; }
  .title h1 { font-size: 38pt; line-height: 1.1; margin: 28px 0 12px; color: #2A1E5C; letter-spacing: -0.5pt; }
  .title .sub { font-size: 15pt; color: #6B5FA8; margin: 0 0 40px; }
  .title .band { width: 100%; height: 10px; border-radius: 5px; background: linear-gradient(90deg, #FF7A59, #E0457B, #6C3FD1); }
  .title .meta { margin-top: 18px; color: #6A7080; font-size: 10pt; }
  h2 { color: #2A1E5C; font-size: 19pt; margin: 0 0 10px; padding-bottom: 6px; border-bottom: 3px solid #F1E6FA; }
  h3 { color: #E0457B; font-size: 12.5pt; margin: 18px 0 4px; }
  section { page-break-before: always; }
  section.first { page-break-before: auto; }
  .tip { background: #F6F1FD; border-left: 4px solid #6C3FD1; padding: 10px 14px; border-radius: 6px; margin: 14px 0; }
  table { border-collapse: collapse; width: 100%; margin: 10px 0; font-size: 10pt; }
  th { text-align: left; background: #2A1E5C; color: #FFFFFF; padding: 6px 8px; }
  td { padding: 6px 8px; border-bottom: 1px solid #E3E6EE; }
  ol.toc { font-size: 12pt; line-height: 2; }
`;

const guideHtml = `<!doctype html><html><head><meta charset="utf-8"><style>${guideCss}</style></head><body>
<div class="title">
  ${emblem(120)}
  <h1>Movra Demo TV<br>Viewer’s Guide</h1>
  <p class="sub">News, culture, sports and live television in one app</p>
  <div class="band"></div>
  <p class="meta">Edition 2025 · For viewers of the Movra Demo TV channel</p>
</div>

<section class="first">
  <h2>Contents</h2>
  <ol class="toc">
    <li>Getting started</li>
    <li>Finding something to watch</li>
    <li>Live TV and events</li>
    <li>Photos and documents</li>
    <li>Your account and uploads</li>
    <li>Help and contact</li>
  </ol>
  <h2 style="margin-top:28px">1. Getting started</h2>
  <p>Welcome to Movra Demo TV. The app brings together our news desk, the Café culture programme,
  football and tennis coverage and a round-the-clock live channel. You can browse everything without
  an account; signing in lets you comment, keep a watch history and share your own reports.</p>
  <h3>Opening the app</h3>
  <p>When the app starts it shows the channel’s splash screen for a moment and then opens the home page.
  The running text at the top announces what is on right now. Swipe the banner carousel to see the
  featured programmes of the week, or scroll down for the latest items of every section.</p>
  <h3>The menu</h3>
  <p>Open the menu from the button at the top left. Sections such as News, Sports and Culture &amp; Café
  have sub-sections; tap a section to open its list, or the arrow beside it to see what lies beneath.</p>
  <div class="tip"><b>Tip:</b> the app remembers the sections you opened last, so the next visit starts where you left off.</div>
</section>

<section>
  <h2>2. Finding something to watch</h2>
  <p>Every list shows a picture, a title and the time an item was published. Items load page by page
  as you scroll, so long sections stay quick. Pull a list down to refresh it.</p>
  <h3>Content types</h3>
  <table>
    <tr><th>Type</th><th>What it is</th><th>What happens when you open it</th></tr>
    <tr><td>Video</td><td>Reports, interviews and programmes</td><td>The player opens; turn the phone for full screen</td></tr>
    <tr><td>Photo</td><td>Picture stories</td><td>The gallery opens; pinch or scroll to zoom</td></tr>
    <tr><td>Live</td><td>Our live channel and live streams</td><td>Playback joins the broadcast as it happens</td></tr>
    <tr><td>Event</td><td>Festivals, matches and series</td><td>A page lists everything that belongs to the event</td></tr>
    <tr><td>Document</td><td>Guides, schedules, minutes and slides</td><td>PDFs open in the app; other files open in their own app</td></tr>
  </table>
  <h3>Search</h3>
  <p>Use the search button to look for a title or a word from a description. Results appear as you type
  and can be narrowed down by category.</p>
  <h2 style="margin-top:26px">3. Live TV and events</h2>
  <p>Live TV shows the channel’s current broadcast. While a programme is live you can watch it from the
  start of the recording window and jump back to the live edge at any time. Events collect the
  highlights, clips and recordings of a festival or a match day on a single page.</p>
  <div class="tip"><b>Tip:</b> the screen stays awake while a video or live stream plays.</div>
</section>

<section>
  <h2>4. Photos and documents</h2>
  <p>Photo stories open in a full-screen gallery. Swipe to move between pictures, double-tap to zoom in
  and tap the back button to return to the story. Documents such as this guide open in the reader:
  use the arrows or swipe to turn pages, and the page buttons to jump straight to a page.</p>
  <h2 style="margin-top:26px">5. Your account and uploads</h2>
  <p>Sign in from the profile page with your user ID and password. There you can change your display
  name and picture, read your comments and see the items you uploaded. New uploads stay private until
  the editorial team has reviewed and published them.</p>
  <h3>Sharing a report</h3>
  <p>Choose a video, a picture or a document from your device, give it a title and a short description,
  and send it. The upload carries on in the background and the app tells you when it is done.</p>
  <h2 style="margin-top:26px">6. Help and contact</h2>
  <p>If a video does not start, check your connection and try again; the app shows a message when the
  server cannot be reached. For questions about the programme, write to the editorial team at
  <b>demo@example.com</b>. We read every message.</p>
  <p style="margin-top:30px;color:#6A7080;font-size:9.5pt">Movra Demo TV is a demonstration channel. All names, programmes and pictures in this guide are sample content.</p>
</section>
</body></html>`;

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
