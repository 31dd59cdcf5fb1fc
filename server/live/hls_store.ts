/**
 * The HLS segments of real broadcasts on disk. Each stream name has a folder;
 * every broadcast writes its segments there as `<seq>.ts`, numbered on from the
 * stream's earlier broadcasts, so a sequence number names one segment for
 * good (snips refer to segments by number). ffmpeg keeps each broadcast's full
 * playlist as `<first seq>.m3u8`; the server reads it and hands out its own
 * sliding-window and VOD playlists.
 */
import fs from 'node:fs';
import path from 'node:path';
import { cutBehindEdge } from '../files';

export interface RealSegment {
  seq: number;
  duration: number;
}

export interface ParsedPlaylist {
  target: number;
  segments: RealSegment[];
  ended: boolean;
}

/** Stream names as this server makes them: the only ones that name a folder. */
export const STREAM_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export const LIVE_WINDOW = 6;

/** Reads an ffmpeg playlist; a half-written last entry is left out. */
export function parsePlaylist(text: string): ParsedPlaylist {
  const segments: RealSegment[] = [];
  let target = 2;
  let duration: number | null = null;
  let ended = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-TARGETDURATION:')) target = Number(line.slice(22)) || target;
    else if (line.startsWith('#EXTINF:')) duration = parseFloat(line.slice(8));
    else if (line === '#EXT-X-ENDLIST') ended = true;
    else if (line && !line.startsWith('#') && duration !== null) {
      const m = /^(\d{1,12})\.ts$/.exec(line);
      if (m && Number.isFinite(duration)) segments.push({ seq: Number(m[1]), duration });
      duration = null;
    }
  }
  return { target, segments, ended };
}

export class HlsStore {
  private cache = new Map<string, { mtimeMs: number; size: number; parsed: ParsedPlaylist }>();

  constructor(readonly root: string) {}

  dirOf(name: string): string {
    if (!STREAM_NAME.test(name)) throw new Error('not a stream name');
    return path.join(this.root, name);
  }

  /** The number the next broadcast of `name` starts at. */
  nextSeq(name: string): number {
    let max = 0;
    let entries: string[] = [];
    try {
      entries = fs.readdirSync(this.dirOf(name));
    } catch {
      return 1;
    }
    for (const entry of entries) {
      const m = /^(\d{1,12})\.(ts|m3u8)$/.exec(entry);
      if (m) max = Math.max(max, Number(m[1]));
    }
    for (const first of this.broadcasts(name)) {
      const last = this.playlist(name, first)?.segments.at(-1)?.seq;
      if (last !== undefined) max = Math.max(max, last);
    }
    return max + 1;
  }

  /** The first sequence numbers of the stream's broadcasts, in order. */
  broadcasts(name: string): number[] {
    let entries: string[] = [];
    try {
      entries = fs.readdirSync(this.dirOf(name));
    } catch {
      return [];
    }
    return entries
      .map((e) => /^(\d{1,12})\.m3u8$/.exec(e))
      .filter((m): m is RegExpExecArray => !!m)
      .map((m) => Number(m[1]))
      .sort((a, b) => a - b);
  }

  playlistFile(name: string, first: number): string {
    return path.join(this.dirOf(name), `${first}.m3u8`);
  }

  /** The parsed playlist of one broadcast, or null while ffmpeg has written none. */
  playlist(name: string, first: number): ParsedPlaylist | null {
    const file = this.playlistFile(name, first);
    let st: fs.Stats;
    try {
      st = fs.statSync(file);
    } catch {
      return null;
    }
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.parsed;
    let parsed: ParsedPlaylist;
    try {
      parsed = parsePlaylist(fs.readFileSync(file, 'utf8'));
    } catch {
      return hit?.parsed ?? null;
    }
    // ffmpeg rewrites the file in place: a read in the middle of it keeps the last good copy.
    if (hit && parsed.segments.length < hit.parsed.segments.length) return hit.parsed;
    this.cache.set(file, { mtimeMs: st.mtimeMs, size: st.size, parsed });
    return parsed;
  }

  /** The file of segment `seq` of `name`, or null when no broadcast wrote it. */
  segmentFile(name: string, seq: number): string | null {
    if (!STREAM_NAME.test(name) || !Number.isInteger(seq) || seq < 1) return null;
    const file = path.join(this.dirOf(name), `${seq}.ts`);
    try {
      return fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  /** The sliding-window playlist of a broadcast (with the end tag once it has ended). */
  livePlaylist(name: string, first: number, ended: boolean): string | null {
    const parsed = this.playlist(name, first);
    if (!parsed || parsed.segments.length === 0) return null;
    const window = parsed.segments.slice(-LIVE_WINDOW);
    return render(parsed.target, window, (s) => `/live/${name}/${s}.ts`, ended || parsed.ended ? 'end' : 'live');
  }

  /** The segments of a broadcast that cover the `seconds` ending `behindTargets` target durations before its end. */
  lastSeconds(name: string, first: number, seconds: number, behindTargets = 0): { first: number; last: number } | null {
    const parsed = this.playlist(name, first);
    const segments = parsed?.segments ?? [];
    if (!parsed || segments.length === 0) return null;
    const cut = cutBehindEdge(
      (i) => segments[i].duration,
      0,
      segments.length - 1,
      seconds,
      behindTargets * parsed.target,
    );
    return { first: segments[cut.first].seq, last: segments[cut.last].seq };
  }

  /** A VOD playlist of segments first..last of `name`, or null when they are not real segments. */
  vodPlaylist(name: string, first: number, last: number, baseUrl: string): string | null {
    if (!this.segmentFile(name, first)) return null;
    const segments: RealSegment[] = [];
    let target = 2;
    for (const start of this.broadcasts(name)) {
      if (start > last) break;
      const parsed = this.playlist(name, start);
      if (!parsed) continue;
      const inRange = parsed.segments.filter((s) => s.seq >= first && s.seq <= last);
      if (inRange.length) target = Math.max(target, parsed.target);
      segments.push(...inRange);
    }
    if (segments.length === 0) return null;
    return render(target, segments, (s) => `${baseUrl}/live/${name}/${s}.ts`, 'vod');
  }
}

function render(target: number, segments: RealSegment[], uri: (seq: number) => string, kind: 'live' | 'end' | 'vod') {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.max(target, Math.ceil(Math.max(...segments.map((s) => s.duration))))}`,
    `#EXT-X-MEDIA-SEQUENCE:${segments[0].seq}`,
  ];
  if (kind === 'vod') lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  let prev: number | null = null;
  for (const s of segments) {
    // Two broadcasts meet where the numbers jump: their timestamps restart.
    if (prev !== null && s.seq !== prev + 1) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${s.duration.toFixed(6)},`, uri(s.seq));
    prev = s.seq;
  }
  if (kind !== 'live') lines.push('#EXT-X-ENDLIST');
  lines.push('');
  return lines.join('\n');
}
