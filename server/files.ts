/**
 * Files: the committed media fixtures and the uploads, served with Range
 * support; the simulated live streams (a sliding HLS window over the fixture's
 * segments) and the snip playlists cut from them.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure, stringify } from './json';

export const MEDIA_DIR = path.join(__dirname, 'media');

export const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m2ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves `rel` inside `root`; null when it would leave the folder or names no file. */
export function safeFile(root: string, rel: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.sep + decoded);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** Sends a file, honouring a single "Range: bytes=a-b" request. */
export function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, type = contentTypeOf(file)) {
  const size = fs.statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Content-Type', type).header('X-Content-Type-Options', 'nosniff');
  // A caller's own lifetime (the web app's index.html, its hashed bundle files) stands.
  if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'public, max-age=3600');
  const range = req.headers.range;
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = m && m[1] !== '' ? Number(m[1]) : NaN;
    let end = m && m[2] !== '' ? Number(m[2]) : NaN;
    if (m && m[1] === '' && m[2] !== '') {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else if (Number.isNaN(end) || end >= size) end = size - 1;
    if (!m || Number.isNaN(start) || start > end || start >= size) {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${size}`)
        .header('Cache-Control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(stringify(failure('Range not satisfiable')));
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(file));
}

// ---- the simulated live stream -----------------------------------------------------------

export interface Segment {
  file: string;
  duration: number;
}

/** The segments of the committed VOD rendition, in order. */
export function loadSegments(dir = path.join(MEDIA_DIR, 'hls')): Segment[] {
  const lines = fs.readFileSync(path.join(dir, 'index.m3u8'), 'utf8').split(/\r?\n/);
  const out: Segment[] = [];
  let duration = 0;
  for (const line of lines) {
    if (line.startsWith('#EXTINF:')) duration = parseFloat(line.slice(8));
    else if (line && !line.startsWith('#')) out.push({ file: path.join(dir, line), duration });
  }
  if (!out.length) throw new Error('no HLS segments in the media folder');
  return out;
}

export const LIVE_WINDOW = 4;

/** A player of a live stream plays this many target durations behind its edge. */
export const PLAYER_LAG_TARGETS = 3;

/**
 * The segments lo..hi (hi at the live edge) that cover `seconds` and end
 * `behind` seconds before the edge: what a viewer watching that far behind
 * has just seen. Always at least one segment.
 */
export function cutBehindEdge(
  duration: (i: number) => number,
  lo: number,
  hi: number,
  seconds: number,
  behind: number,
): { first: number; last: number } {
  let last = hi;
  let skipped = 0;
  // Segments are a little shorter than their target (1.98 s of 2): a twentieth of slack.
  while (last > lo && skipped < behind * 0.95) skipped += duration(last--);
  let first = last;
  let covered = duration(first);
  while (covered < seconds && first > lo) covered += duration(--first);
  return { first, last };
}

export class LiveStreams {
  readonly cycle: number;
  readonly target: number;

  constructor(
    readonly segments: Segment[],
    private readonly now: () => number = Date.now,
  ) {
    this.cycle = segments.reduce((s, x) => s + x.duration, 0);
    this.target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  }

  segment(seq: number): Segment {
    return this.segments[seq % this.segments.length];
  }

  /** The absolute sequence number of the segment being "broadcast" now. */
  currentSeq(): number {
    const t = this.now() / 1000;
    const loops = Math.floor(t / this.cycle);
    let within = t - loops * this.cycle;
    let i = 0;
    while (i < this.segments.length - 1 && within >= this.segments[i].duration) within -= this.segments[i++].duration;
    return loops * this.segments.length + i;
  }

  private lines(first: number, last: number, uri: (seq: number) => string): string[] {
    const n = this.segments.length;
    const out: string[] = [];
    for (let s = first; s <= last; s++) {
      // The fixture's timestamps restart at each wrap.
      if (s > first && s % n === 0) out.push('#EXT-X-DISCONTINUITY');
      out.push(`#EXTINF:${this.segment(s).duration.toFixed(6)},`, uri(s));
    }
    return out;
  }

  /** The live playlist: the last LIVE_WINDOW segments, no end tag. */
  livePlaylist(name: string): string {
    const last = this.currentSeq();
    const first = Math.max(0, last - LIVE_WINDOW + 1);
    return [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${this.target}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
      `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / this.segments.length)}`,
      ...this.lines(first, last, (s) => `/live/${encodeURIComponent(name)}/${s}.ts`),
      '',
    ].join('\n');
  }

  /** The sequence numbers of the segments that cover the `seconds` ending `behind` seconds before the edge. */
  lastSeconds(seconds: number, behind = 0): { first: number; last: number } {
    return cutBehindEdge((i) => this.segment(i).duration, 0, this.currentSeq(), seconds, behind);
  }

  /** A VOD playlist of live segments first..last of stream `name`. */
  vodPlaylist(name: string, first: number, last: number, baseUrl: string): string {
    return [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${this.target}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      ...this.lines(first, last, (s) => `${baseUrl}/live/${encodeURIComponent(name)}/${s}.ts`),
      '#EXT-X-ENDLIST',
      '',
    ].join('\n');
  }
}

// ---- signed addresses of unpublished uploads ----------------------------------------------

/** How long a signed file address stays valid. */
export const SIGNED_URL_SECONDS = 30 * 60;

/**
 * Short-lived addresses for files that only their creator may fetch: a
 * player cannot send a bearer token, so the address itself carries the right
 * to read (an expiry time and an HMAC over the path and that time).
 */
export class FileSigner {
  constructor(
    private readonly secret: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** `filePath` with `exp` and `sig` query members. */
  sign(filePath: string, seconds = SIGNED_URL_SECONDS): string {
    return `${filePath}?${this.query(filePath, seconds)}`;
  }

  /** The `exp` and `sig` query members for `filePath` (or for a folder prefix ending in "/"). */
  query(filePath: string, seconds = SIGNED_URL_SECONDS): string {
    const exp = Math.floor(this.now() / 1000) + seconds;
    return `exp=${exp}&sig=${this.mac(filePath, exp)}`;
  }

  /** Whether `exp` and `sig` were made by `sign` for `filePath` and have not expired. */
  verify(filePath: string, exp: unknown, sig: unknown): boolean {
    if (typeof exp !== 'string' || !/^\d{1,12}$/.test(exp) || typeof sig !== 'string') return false;
    if (Number(exp) * 1000 < this.now()) return false;
    const expected = Buffer.from(this.mac(filePath, Number(exp)));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private mac(filePath: string, exp: number): string {
    return createHmac('sha256', this.secret).update(`file\n${filePath}\n${exp}`).digest('base64url');
  }
}
