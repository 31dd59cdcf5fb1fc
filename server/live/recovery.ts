/**
 * What a running broadcast leaves in its stream's folder, so that a server
 * killed in the middle of it can finish it at its next start: a note of the
 * broadcast (`broadcast.json`, written when the publish is taken) and the
 * on-air marker (`on-air`, the item's id, while the item is on air). At
 * start, an item left on air goes off air, and a broadcast that wrote
 * segments becomes a recording of what was received.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { addRecording, channelById, hasRecording, setItemEnded } from './channels';
import { STREAM_NAME, type HlsStore } from './hls_store';

const ON_AIR_MARKER = 'on-air';
const RUNNING_NOTE = 'broadcast.json';

export interface RunningBroadcast {
  mediaId: string;
  /** The broadcast's first segment number (its playlist is `<first>.m3u8`). */
  first: number;
  started: string;
  tcurl: string;
  reqhost: string;
  addr: string;
  clientId: string;
}

const fileOf = (store: HlsStore, name: string, file: string) => path.join(store.dirOf(name), file);

export function noteRunning(store: HlsStore, name: string, note: RunningBroadcast): void {
  fs.writeFileSync(fileOf(store, name, RUNNING_NOTE), JSON.stringify(note));
}

export function clearRunning(store: HlsStore, name: string): void {
  fs.rmSync(fileOf(store, name, RUNNING_NOTE), { force: true });
}

export function noteOnAir(store: HlsStore, name: string, mediaId: string): void {
  fs.writeFileSync(fileOf(store, name, ON_AIR_MARKER), mediaId);
}

export function clearOnAir(store: HlsStore, name: string): void {
  fs.rmSync(fileOf(store, name, ON_AIR_MARKER), { force: true });
}

function readNote(file: string): RunningBroadcast | null {
  try {
    const note = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<RunningBroadcast>;
    if (typeof note.mediaId !== 'string' || !Number.isInteger(note.first) || typeof note.started !== 'string')
      return null;
    return {
      mediaId: note.mediaId,
      first: note.first as number,
      started: note.started,
      tcurl: String(note.tcurl ?? ''),
      reqhost: String(note.reqhost ?? ''),
      addr: String(note.addr ?? ''),
      clientId: String(note.clientId ?? ''),
    };
  } catch {
    return null;
  }
}

/** Finishes what a killed server left running: items off air, cut broadcasts recorded. */
export function recoverBroadcasts(db: Db, store: HlsStore, log: (line: string) => void): void {
  let names: string[] = [];
  try {
    names = fs.readdirSync(store.root);
  } catch {
    return;
  }
  for (const name of names) {
    if (!STREAM_NAME.test(name)) continue;
    const marker = fileOf(store, name, ON_AIR_MARKER);
    let onAir = '';
    try {
      onAir = fs.readFileSync(marker, 'utf8').trim();
    } catch {
      // not on air
    }
    if (onAir) setItemEnded(db, onAir);
    fs.rmSync(marker, { force: true });

    const noteFile = fileOf(store, name, RUNNING_NOTE);
    if (!fs.existsSync(noteFile)) continue;
    const note = readNote(noteFile);
    fs.rmSync(noteFile, { force: true });
    const channel = note && channelById(db, note.mediaId);
    if (!note || !channel || channel.streamName !== name) continue;
    const segments = store.playlist(name, note.first)?.segments ?? [];
    if (segments.length === 0 || hasRecording(db, name, note.first)) continue;
    let ended: string;
    try {
      ended = fs.statSync(store.playlistFile(name, note.first)).mtime.toISOString();
    } catch {
      ended = new Date().toISOString();
    }
    const id = addRecording(db, {
      channel,
      first: segments[0].seq,
      last: segments[segments.length - 1].seq,
      started: note.started,
      ended,
      tcurl: note.tcurl,
      reqhost: note.reqhost,
      addr: note.addr,
      clientId: note.clientId,
    });
    log(`RTMP ingest: the broadcast to the channel ${channel.mediaId} cut off by a stop is recording ${id}`);
  }
}
