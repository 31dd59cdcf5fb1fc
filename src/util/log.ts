/**
 * The one log line writer. A line is the local date-time with milliseconds
 * (and three more digits of microseconds when those are not zero), a blank,
 * the tag, a blank and the text.
 *
 * Lines go to a sink; the default sink writes to the debug console through a
 * small queue so that a burst of long lines is written out over time rather
 * than dropped. Tests swap the sink to read the lines.
 *
 * In a browser the queue is written out once the page is idle (within a
 * quarter of a second): with the developer tools attached every line costs
 * the page's thread a few tenths of a millisecond, which would otherwise fall
 * on the work the lines describe (a page opening, a video starting).
 */

export type LogSink = (line: string) => void;

const MAX_LINES_PER_TICK = 200;
const IDLE_LIMIT_MS = 250;
let queue: string[] = [];
let flushing = false;

type IdleScope = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  document?: unknown;
};

function later(fn: () => void): void {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === 'function' && scope.document !== undefined)
    scope.requestIdleCallback(fn, { timeout: IDLE_LIMIT_MS });
  else setTimeout(fn, 0);
}

function flush(): void {
  const batch = queue.splice(0, MAX_LINES_PER_TICK);
  for (const line of batch) console.log(line);
  if (queue.length > 0) later(flush);
  else flushing = false;
}

const consoleSink: LogSink = (line) => {
  queue.push(line);
  if (!flushing) {
    flushing = true;
    later(flush);
  }
};

let sink: LogSink = consoleSink;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
function three(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n);
}

/** Local time as `yyyy-MM-dd HH:mm:ss.SSS`, plus microseconds when they are not zero. */
export function formatLogTime(date: Date, microseconds = 0): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const base =
    `${y}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${three(date.getMilliseconds())}`;
  return microseconds > 0 ? base + three(microseconds) : base;
}

/** Microseconds within the current millisecond, where the clock offers them. */
function currentMicroseconds(): number {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now(): number } }).performance;
  if (!perf || typeof perf.timeOrigin !== 'number') return 0;
  const micros = Math.floor((perf.timeOrigin + perf.now()) * 1000) % 1000;
  return micros > 0 ? micros : 0;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (value === undefined) return 'null';
  if (value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const Log = {
  /** Writes one tagged line. */
  info(tag: string, text: unknown): void {
    sink(`${formatLogTime(new Date(), currentMicroseconds())} ${tag} ${textOf(text)}`);
  },

  /** Writes one plain debug line without time or tag. */
  print(text: unknown): void {
    sink(textOf(text));
  },

  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },

  /** Runs `fn` with the lines captured; gives the lines written meanwhile. */
  async capture(fn: () => unknown | Promise<unknown>): Promise<string[]> {
    const lines: string[] = [];
    const previous = sink;
    sink = (line) => lines.push(line);
    try {
      await fn();
    } finally {
      sink = previous;
    }
    return lines;
  },

  /** The error's own text, as screens put it into their log lines and dialogs. */
  errorText(error: unknown): string {
    if (error instanceof Error) return error.message || error.name;
    return String(error);
  },
};

export function resetLogQueueForTests(): void {
  queue = [];
  flushing = false;
}
