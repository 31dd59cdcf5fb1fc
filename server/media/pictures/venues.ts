/** Scenes of places where things happen: the city at dusk, a concert stage, the newsroom and a stadium. */
import { prng } from '../../prng';
import { H, stars, W } from './drawing';

/** A city skyline at dusk with lit windows and a river. */
export function city(): string {
  // All loops share this generator, and the stars take from it last. How many draws the near
  // towers use depends on their size and lit windows, so changing one range there also alters the
  // reflections and stars.
  const rnd = prng(22);
  let far = '';
  let near = '';
  let windows = '';
  // The header has no step because it depends on the width drawn in the body: each tower is 50 to
  // 120 wide, followed by a gap of 4. The last one may run past the right edge.
  for (let x = 0; x < W; ) {
    const w = 50 + rnd() * 70;
    const h = 140 + rnd() * 200;
    // Subtracting the height from 520 puts every far tower on the same ground line, with roofs
    // between y 180 and 380.
    far += `<rect x="${x.toFixed(0)}" y="${(520 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="#4A3F7A"/>`;
    x += w + 4;
  }
  // The row begins at -20, and the narrowest tower is 70 wide, so the left edge of the picture
  // always cuts through a building.
  for (let x = -20; x < W; ) {
    const w = 70 + rnd() * 90;
    const h = 120 + rnd() * 260;
    const top = 540 - h;
    // The extra 10 units carry the base from 540 to 550. The river is painted later from 540 down
    // and covers them, so rounding can't open a slit at the waterline.
    near += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${w.toFixed(0)}" height="${(h + 10).toFixed(0)}" fill="#2B2452"/>`;
    // About three towers in ten get a mast. It is 4 wide, hence the 2 taken off the centre, and
    // ends on the roof; the lamp sits 2 units above its tip.
    if (rnd() < 0.3) near += `<rect x="${(x + w / 2 - 2).toFixed(0)}" y="${(top - 40).toFixed(0)}" width="4" height="40" fill="#2B2452"/><circle cx="${(x + w / 2).toFixed(0)}" cy="${(top - 42).toFixed(0)}" r="4" fill="#FF6B6B"/>`;
    // Windows form a grid inside the walls: for a tower 100 wide, columns start 10, 28, 46, 64 and
    // 82 units in, and the last window ends at 91. About 42 percent are lit. A dark window costs
    // one draw, a lit one three, for the choice, the colour and the opacity.
    for (let wy = top + 16; wy < 520; wy += 22)
      for (let wx = x + 10; wx < x + w - 14; wx += 18)
        if (rnd() < 0.42)
          windows += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="9" height="12" rx="1.5" fill="${rnd() < 0.7 ? '#FFD98A' : '#FFF3C9'}" opacity="${(0.6 + rnd() * 0.4).toFixed(2)}"/>`;
    x += w + 8;
  }
  let reflections = '';
  // The streaks stay between y 570 and 710, inside the river, which spans 540 to 720.
  for (let i = 0; i < 60; i += 1)
    reflections += `<rect x="${(rnd() * W).toFixed(0)}" y="${(570 + rnd() * 140).toFixed(0)}" width="${(20 + rnd() * 60).toFixed(0)}" height="3" rx="1.5" fill="#FFD98A" opacity="${(0.15 + rnd() * 0.35).toFixed(2)}"/>`;
  // Windows are kept in a string of their own and painted after both rows of towers, so no wall
  // can cover them. The second moon circle is close to the sky's colour and cuts the first to a
  // crescent. The dark quay comes last and hides the seam between towers and water, with 14 lamps
  // every 92 units from x 40 to 1236.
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

/** A concert stage with light beams and a crowd. */
export function stage(): string {
  // The crowd draws from the generator before the confetti, although the confetti is painted
  // first. The beams use no draws at all.
  const rnd = prng(44);
  // Each pair holds a lamp's x and its colour. The colours mirror around the middle lamp.
  const beams = [
    [180, '#FF4FA3'],
    [420, '#7C5CFF'],
    [640, '#39C6FF'],
    [860, '#7C5CFF'],
    [1100, '#FF4FA3'],
  ]
    .map(([x, c], i) => {
      // Half the beam's width at the floor, from 160 for the first lamp to 200 for the fifth.
      const spread = 160 + i * 10;
      // The foot shifts by -180, -90, 0, 90 and 180, so the beams fan outwards: the lamp at 180
      // lights -160 to 160, the one at 640 stays centred. The cast is needed because the mixed
      // pairs are inferred as arrays of string or number.
      const tx = (x as number) + (i - 2) * 90;
      return `<path d="M${x} 70 L${tx - spread} 560 L${tx + spread} 560 Z" fill="${c}" opacity="0.22"/><circle cx="${x}" cy="70" r="14" fill="#FFFFFF"/><circle cx="${x}" cy="70" r="26" fill="${c}" opacity="0.5"/>`;
    })
    .join('');
  let crowd = '';
  // Rows stand at y 600, 648 and 696. Later rows are nearer and paint over the bodies of those
  // behind.
  for (let row = 0; row < 3; row += 1) {
    const y = 600 + row * 48;
    for (let x = -20; x < W + 40; x += 34 + rnd() * 20) {
      // Heads grow by 3 units a row: radius 18 to 24 at the back, 24 to 30 in front. All other
      // body measures are multiples of r, so the figures keep their proportions.
      const r = 18 + rnd() * 6 + row * 3;
      const hy = y - rnd() * 20;
      // The shoulders start 0.8 r below the head's centre, inside the circle, so no gap shows at
      // the neck. The shapes carry no fill; the group around the crowd supplies it.
      crowd += `<circle cx="${x.toFixed(0)}" cy="${hy.toFixed(0)}" r="${r.toFixed(0)}"/><rect x="${(x - r * 1.4).toFixed(0)}" y="${(hy + r * 0.8).toFixed(0)}" width="${(r * 2.8).toFixed(0)}" height="120" rx="${r.toFixed(0)}"/>`;
      // Roughly one person in eight raises an arm. Its stroke is currentColor, which reads the
      // group's color attribute and not its fill, so both attributes there must be kept alike.
      if (rnd() < 0.12)
        crowd += `<path d="M${(x + r * 0.6).toFixed(0)} ${(hy + r).toFixed(0)} L${(x + r * 1.6).toFixed(0)} ${(hy - r * 2.4).toFixed(0)}" stroke-width="${(r * 0.6).toFixed(0)}" stroke-linecap="round" stroke="currentColor"/>`;
    }
  }
  let confetti = '';
  const colors = ['#FFD54F', '#FF4FA3', '#39C6FF', '#FFFFFF'];
  for (let i = 0; i < 80; i += 1) {
    // Position is rounded to text once because it is used twice, as the corner and as the centre
    // of rotation; rounding separately could make the piece swing out of place.
    const x = (rnd() * W).toFixed(0);
    const y = (80 + rnd() * 340).toFixed(0);
    // The index modulo 4 deals the colours evenly, 20 pieces each. The enclosing group lifts
    // everything by 40, so y 80 to 420 ends up as 40 to 380.
    confetti += `<rect x="${x}" y="${y}" width="6" height="10" rx="2" fill="${colors[i % 4]}" opacity="${(0.4 + rnd() * 0.5).toFixed(2)}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x} ${y})"/>`;
  }
  // The platform is painted after the beams and confetti and hides the beams' feet behind it. The
  // crowd comes last because it stands nearest.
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
export function newsroom(): string {
  const rnd = prng(55);
  let bars = '';
  for (let i = 0; i < 6; i += 1) {
    const h = 30 + rnd() * 90;
    // The bars share a foot at y 320 and are 30 to 120 high, so their tops stay between 200 and
    // 290. With x from 948 to 1116 they fit the right screen, which spans 920 to 1220 by 130 to
    // 330.
    bars += `<rect x="${948 + i * 30}" y="${(320 - h).toFixed(0)}" width="18" height="${h.toFixed(0)}" rx="3" fill="${i % 2 ? '#4FC3F7' : '#FFB74D'}"/>`;
  }
  let grid = '';
  // The comparison includes W, so a line also falls on the right edge. The lines stop at 470,
  // where the floor begins.
  for (let x = 0; x <= W; x += 80) grid += `<rect x="${x}" y="0" width="1" height="470" fill="#FFFFFF" opacity="0.05"/>`;
  // The globe's centre and radius appear three times, in the clip path, the blue disc and the
  // outline, and must change together or the land will spill over the rim. The microphone and
  // monitor groups are moved to y 470, the back edge of the desk, so their negative y values rise
  // above it.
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
export function stadium(): string {
  const rnd = prng(66);
  let crowd = '';
  const tones = ['#3E4C8A', '#5C6BC0', '#E57373', '#FFFFFF', '#FFD54F', '#4DB6AC'];
  // Seats lie on a 12 unit grid in 14 rows from y 200 to 356, and about 55 percent are taken. A
  // taken seat costs four draws, an empty one only the test. Jitter can push the last row past
  // 360, where the wall painted later covers it.
  for (let y = 200; y < 360; y += 12)
    for (let x = 0; x < W; x += 12)
      if (rnd() < 0.55) crowd += `<circle cx="${x + rnd() * 6}" cy="${y + rnd() * 4}" r="3.4" fill="${tones[Math.floor(rnd() * tones.length)]}" opacity="0.75"/>`;
  // Everything is placed around x 0, so one translation moves mast, lamps and beam together. The
  // four lamps sit at -33, -11, 11 and 33, and the beam widens from 92 units at the lamps to 520
  // at y 700.
  const light = (x: number) =>
    `<g transform="translate(${x} 0)"><rect x="-4" y="60" width="8" height="160" fill="#2C3350"/><rect x="-46" y="28" width="92" height="40" rx="6" fill="#2C3350"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${-33 + i * 22}" cy="48" r="8" fill="#FFFBE6"/>`).join('')}
    <path d="M-46 60 L-260 700 L260 700 L46 60 Z" fill="#FFFBE6" opacity="0.06"/></g>`;
  // The mowing stripes narrow from 140 units at the bottom to 80 at the far side to give depth:
  // stripe 2 runs from 240-380 up to 400-480. Odd stripes have opacity 0 and let the plain grass
  // through. The floodlights come last, so their faint beams lie over the pitch.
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
