/** The tenant's marks and the app's small pictures: emblem, logo, the default avatar and the image placeholder. */
/** The tenant's emblem: a rounded tile with a play mark inside a wave. */
export const emblem = (size: number) => `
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

/**
 * HTML rather than a bare SVG, because a flex column centres the emblem above the wordmark. The
 * heights add up to 300 for the emblem, 18 for the gap and 84 for the text (line-height 1 keeps
 * its box at the font size): 402 of 512, which leaves 55 px above and below. The page around it
 * must supply the DM Sans font face. No background is set, so a screenshot that omits the page's
 * own stays transparent.
 */
export const logo = `
<div style="width:512px;height:512px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px">
  ${emblem(300)}
  <div style="font-family:'DM Sans';font-weight:700;font-size:84px;letter-spacing:-1.5px;color:#2A1E5C;line-height:1">Demo<span style="color:#E0457B">TV</span></div>
</div>`;

/**
 * Shapes paint in document order, so the order is the layering: the back hair lies under the face,
 * and the fringe, eyes and brows over it. The circular clip has radius 128 around the centre; a
 * corner lies about 181 units away and stays transparent. The ids `bg` and `c` are global to a
 * page that inlines this SVG, so another drawing beside it must not reuse them.
 */
export const avatar = `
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

/**
 * The first rectangle fills the whole picture, so unlike the logo and avatar this one has no
 * transparent parts. Coordinates inside the group are relative to its shift: the card spans x 125
 * to 195, centred on 160, and y 55 to 111, slightly above the middle.
 */
export const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="#E6EAF0"/>
  <g transform="translate(125 55)">
    <rect width="70" height="56" rx="9" fill="#FFFFFF" stroke="#B8C2CF" stroke-width="3.5"/>
    <circle cx="50" cy="18" r="6.5" fill="#A7B3C2"/>
    <path d="M8 48 L26 26 L40 40 L48 32 L63 48 Z" fill="#A7B3C2"/>
  </g>
</svg>`;
