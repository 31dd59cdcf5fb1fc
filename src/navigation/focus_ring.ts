import { Platform } from 'react-native';

/** The ring's two colours: a dark blue that stands out on light screens, a white inner ring for the dark panels. */
export const FOCUS_RING = { outer: '#0B57D0', inner: '#FFFFFF', width: 2 } as const;

const STYLE_ID = 'focus-ring';

/** Set on the document root while the last input was a pointer (a press, a tap); a key clears it. */
export const POINTER_FLAG = 'data-pointer-input';

/**
 * The ring: a 2 px dark outline just outside a 2 px white one, so that one of
 * the two contrasts with any background (the white screens, the dark player
 * and landscape panels). It shows for keyboard focus only: `:focus-visible`,
 * and only while the keyboard was the last input (a browser marks a clicked
 * text field, or a control a script focused after a click, focus-visible too).
 */
export function focusRingCss(): string {
  const { outer, inner, width } = FOCUS_RING;
  return [
    `:focus { outline: none; }`,
    `html:not([${POINTER_FLAG}]) :focus-visible {`,
    `  outline: ${width}px solid ${outer} !important;`,
    `  outline-offset: ${width}px !important;`,
    `  box-shadow: 0 0 0 ${width}px ${inner} !important;`,
    `}`,
  ].join('\n');
}

/** On the web: puts the focus ring's style sheet into the page and follows which input was used last. Once. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  document.head.appendChild(style);
  const root = document.documentElement;
  document.addEventListener('pointerdown', () => root.setAttribute(POINTER_FLAG, ''), true);
  document.addEventListener(
    'keydown',
    (e) => {
      // A modifier alone is no keyboard use of its own (a Ctrl-click).
      if (e.key !== 'Control' && e.key !== 'Meta' && e.key !== 'Alt' && e.key !== 'Shift') root.removeAttribute(POINTER_FLAG);
    },
    true,
  );
}
