/**
 * The cues of a WebVTT file, for a player that shows captions itself (the
 * device decoder takes no caption file beside a progressive video).
 */

export interface Cue {
  /** Milliseconds from the start of the video. */
  start: number;
  end: number;
  text: string;
}

const TIME = /^(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{3})$/;

function millis(stamp: string): number | undefined {
  const m = TIME.exec(stamp.trim());
  if (!m) return undefined;
  const [, h, min, s, ms] = m;
  if (Number(min) > 59 || Number(s) > 59) return undefined;
  return ((Number(h ?? 0) * 60 + Number(min)) * 60 + Number(s)) * 1000 + Number(ms);
}

/** Markup the player does not draw (`<i>`, `<c.yellow>`, `<v Anna>`, time tags) and the usual entities. */
function plainText(line: string): string {
  return line
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00A0')
    .replace(/&amp;/g, '&');
}

/** The cues of `text`, in their order; what is not a well-formed cue is left out. */
export function parseVtt(text: string): Cue[] {
  const blocks = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').split(/\n{2,}/);
  if (!/^WEBVTT(?:[ \t]|$)/.test(blocks[0] ?? '')) return [];
  const cues: Cue[] = [];
  for (const block of blocks.slice(1)) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    // NOTE, STYLE and REGION blocks have no timing line.
    if (at < 0 || at > 1) continue;
    const [from, rest] = lines[at].split('-->');
    const start = millis(from);
    const end = millis((rest ?? '').trim().split(/\s+/)[0] ?? '');
    if (start === undefined || end === undefined || end <= start) continue;
    const body = lines.slice(at + 1).map(plainText).join('\n').trim();
    if (body) cues.push({ start, end, text: body });
  }
  return cues;
}

/** The text of the cues showing at `position` (milliseconds), one per line; "" when none. */
export function cueTextAt(cues: readonly Cue[], position: number): string {
  return cues
    .filter((c) => c.start <= position && position < c.end)
    .map((c) => c.text)
    .join('\n');
}
