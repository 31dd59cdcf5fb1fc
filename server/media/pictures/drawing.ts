/** What every scene is drawn with: the picture's size, ridges, stars, trees and the channel's corner mark. */
export const W = 1280;
export const H = 720;

/** A ridge line across the picture as a closed path down to the bottom edge. */
export function ridge(rnd: () => number, base: number, amp: number, steps: number, smooth = true): string {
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

export function stars(rnd: () => number, n: number, maxY: number): string {
  let s = '';
  for (let i = 0; i < n; i += 1) {
    const r = (0.6 + rnd() * 1.4).toFixed(2);
    s += `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * maxY).toFixed(0)}" r="${r}" fill="#FFFFFF" opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return s;
}

export function pine(x: number, y: number, h: number, color: string): string {
  const w = h * 0.42;
  return `<path d="M${x} ${y - h} L${x + w / 2} ${y - h * 0.35} L${x + w * 0.3} ${y - h * 0.35} L${x + w * 0.6} ${y} L${x - w * 0.6} ${y} L${x - w * 0.3} ${y - h * 0.35} L${x - w / 2} ${y - h * 0.35} Z" fill="${color}"/>`;
}

/** A scene as a full-bleed SVG; photos and thumbnails carry the channel mark, the splash does not. */
export function scene(body: string, mark = true): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${body}${mark ? channelMark : ''}</svg>`;
}
