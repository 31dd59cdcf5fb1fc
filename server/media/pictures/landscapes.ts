/** Outdoor scenes: mountains, the sea and the splash's rolling hills. */
import { prng } from '../../prng';
import { H, pine, ridge, stars, W } from './drawing';

/** Mountains at sunrise over a still lake. */
export function mountains(): string {
  // One generator feeds the whole picture: the tree loop draws from it first, then ridge gets the
  // same function. Adding or dropping a draw in the loop shifts what ridge receives and so
  // reshapes the bank behind the lake.
  const rnd = prng(11);
  let trees = '';
  // With rnd() as a fraction from 0 to 1, neighbours stand 18 to 44 units apart. Starting at -10
  // and running to W + 20 lets trees overhang both edges. The step is drawn after the body, so
  // each turn uses three draws: second argument, third argument, step.
  for (let x = -10; x < W + 20; x += 18 + rnd() * 26) trees += pine(x, 520 + rnd() * 16, 50 + rnd() * 60, '#1F4B4F');
  // Later elements cover earlier ones, so the order here is the depth: sky, sun, peaks, bank,
  // trees, then the lake, which hides whatever reaches below y 530. The markup has no svg root, so
  // the caller has to wrap it. The id "sky" recurs in other pictures with other colours, so each
  // picture needs a document of its own.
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

/** Open sea at midday: sun, soft clouds, a sailing boat and waves. */
export function sea(): string {
  const rnd = prng(33);
  let waves = '';
  for (let row = 0; row < 9; row += 1) {
    // Nine rows, 34 units apart, run from y 430 just under the horizon at 408 down to 702.
    const y = 430 + row * 34;
    for (let i = 0; i < 10; i += 1) {
      const x = rnd() * W;
      // Width grows with the row to suggest nearness: 30 to 90 units in row 0, 94 to 154 in row 8.
      const w = 30 + rnd() * 60 + row * 8;
      // A quadratic curve rises only half as far as its control point, so -8 gives a crest 4 units
      // high. Opacity climbs from 0.35 to 0.67 and stroke width from 2 to 5.2 towards the viewer.
      waves += `<path d="M${x.toFixed(0)} ${y} q${(w / 2).toFixed(0)} -8 ${w.toFixed(0)} 0" stroke="#FFFFFF" stroke-opacity="${(0.35 + row * 0.04).toFixed(2)}" stroke-width="${2 + row * 0.4}" fill="none" stroke-linecap="round"/>`;
    }
  }
  // The shapes lie around their own origin and are scaled before they are moved, so x and y stay
  // picture coordinates at any size. At s = 0.7 the ellipse's half width of 90 becomes 63.
  const cloud = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF"><ellipse cx="0" cy="20" rx="90" ry="26"/><circle cx="-30" cy="6" r="32"/><circle cx="22" cy="-4" r="42"/><circle cx="62" cy="14" r="26"/></g>`;
  // Water starts at 408 and covers the flat foot of the far land at 410. The beach comes after the
  // waves and hides those that fall in its corner.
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

/** Rolling hills at golden hour: the tenant's wide header picture. */
export function splash(): string {
  // Draws are taken in a fixed order: trees, birds, then stars and the four ridges as the template
  // is evaluated from top to bottom. Moving a ridge line therefore changes its shape as well as
  // its depth.
  const rnd = prng(77);
  let trees = '';
  for (let i = 0; i < 14; i += 1) {
    const x = 60 + rnd() * 1160;
    const y = 520 + rnd() * 60;
    // The crown always overlaps the trunk. For y = 550 the trunk spans 540 to 562, and the
    // smallest crown, centred on 528 with radius 14, reaches down to 542.
    trees += `<rect x="${(x - 3).toFixed(0)}" y="${(y - 10).toFixed(0)}" width="6" height="22" fill="#3B3A4F"/><circle cx="${x.toFixed(0)}" cy="${(y - 22).toFixed(0)}" r="${(14 + rnd() * 8).toFixed(0)}" fill="#3F5D5A"/>`;
  }
  let birds = '';
  for (let i = 0; i < 5; i += 1) {
    // The 40 unit step exceeds the 20 unit jitter, so the birds keep their order from left to
    // right, although a 32 unit wingspan may touch the next one.
    const x = 380 + i * 40 + rnd() * 20;
    const y = 160 + rnd() * 50;
    birds += `<path d="M${x.toFixed(0)} ${y.toFixed(0)} q8 -8 16 0 q8 -8 16 0" stroke="#5A3E6B" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  }
  // Ridges go from far to near in darker colours. The trees sit between the third and fourth, so
  // the last ridge can cover their feet.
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
