/**
 * The RTMP ingest: node-media-server's RTMP sessions on a listener of our own
 * (loopback only, any port), taking publishes to the application "Movralive"
 * under a channel's stream key. Each accepted publish is fed, as FLV, into an
 * ffmpeg that writes HLS into the stream's folder; once the first segment is
 * there the channel's item goes on air (status 3) with its HLS address, and it
 * goes off air the moment the publisher leaves; the finished broadcast is then
 * added to the channel's recordings. Any other key is refused and logged
 * (without the key). Plays are refused: viewers watch the HLS.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import nmsLogger from 'node-media-server/src/core/logger.js';
import BaseSession from 'node-media-server/src/session/base_session.js';
import RtmpSession from 'node-media-server/src/session/rtmp_session.js';
import type { Db } from '../db';
import { addRecording, channelByKey, setItemEnded, setItemLive, type Channel } from './channels';
import { finishFfmpeg, startFfmpeg, type FfmpegProcess } from './ffmpeg';
import { HlsStore, STREAM_NAME } from './hls_store';
import { RelayNames } from './relay_names';
import { clearOnAir, clearRunning, noteOnAir, noteRunning, recoverBroadcasts } from './recovery';

export const INGEST_APP = 'Movralive';
/** Why a broadcast ended: its publisher left, or the server ended it. */
export type BroadcastEnd = 'publisher' | 'server';
/** Segments written before the item goes on air: players start some segments behind the end. */
const ON_AIR_SEGMENTS = 3;
/** ffmpeg's unread input beyond which the broadcast is given up (it has stopped reading). */
const MAX_BACKLOG = 64 * 1024 * 1024;
/** How long the muxer may take to write the rest of an ended broadcast. */
const MUX_DRAIN_MS = 120_000;

// node-media-server logs every stream path, and a stream path holds the key: it stays silent.
nmsLogger.log = () => undefined;

/** Feeds a broadcast's FLV into ffmpeg, as node-media-server's own recorder does into a file. */
class FlvFeed extends BaseSession {
  constructor(write: (buffer: Buffer) => void) {
    super();
    this.protocol = 'flv';
    this.sendBuffer = write;
  }
}

interface Broadcast {
  channel: Channel;
  /** The first segment number of this broadcast (its playlist is `<first>.m3u8`). */
  first: number;
  /** When the publish was taken (ISO). */
  started: string;
  state: 'starting' | 'live' | 'ended';
  session: RtmpSession;
  /** The stream name the publisher used (the key, or a relay's one-time name). */
  publishName: string;
  feed: FlvFeed;
  ffmpeg: FfmpegProcess;
  poll: ReturnType<typeof setInterval>;
  endedBy?: BroadcastEnd;
  done: Promise<void>;
}

export interface IngestEvents {
  publish: [publishName: string, channel: Channel];
  live: [channel: Channel];
  /** The broadcast has ended and its recording is written; `by` says who ended it. */
  ended: [publishName: string, channel: Channel, by: BroadcastEnd];
}

export interface IngestOptions {
  db: Db;
  store: HlsStore;
  log: (line: string) => void;
  host?: string;
  /** A connection that has not begun to publish after this long is closed (default 30 s). */
  idleMs?: number;
}

export const IDLE_CONNECTION_MS = 30_000;

export class LiveIngest extends EventEmitter<IngestEvents> {
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  /** The current or last broadcast of each stream name. */
  private readonly broadcasts = new Map<string, Broadcast>();
  port = 0;

  constructor(private readonly opts: IngestOptions) {
    super();
  }

  get host(): string {
    return this.opts.host ?? '127.0.0.1';
  }

  /**
   * Listens on the first of `ports` that is free; when `fallback` is set and
   * all are taken, on any free port. The first port is the one asked for.
   */
  async start(ports: number | number[], fallback = false): Promise<void> {
    const wanted = Array.isArray(ports) ? ports : [ports];
    recoverBroadcasts(this.opts.db, this.opts.store, this.opts.log);
    const server = net.createServer((socket) => this.accept(socket));
    const listen = (p: number) =>
      new Promise<void>((resolve, reject) => {
        const onError = (err: Error) => reject(err);
        server.once('error', onError);
        server.listen(p, this.host, () => {
          server.off('error', onError);
          resolve();
        });
      });
    for (let i = 0; ; i++) {
      const last = i === wanted.length - 1;
      try {
        await listen(wanted[i]);
        break;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || (last && !fallback)) throw err;
        if (!last) continue;
        const ports = wanted.length > 1 ? `s ${wanted.join(' and ')} are` : ` ${wanted[0]} is`;
        this.opts.log(`RTMP port${ports} taken; the ingest takes a free port instead`);
        await listen(0);
        break;
      }
    }
    server.on('error', (err) => this.opts.log(`RTMP ingest: ${err.message}`));
    this.server = server;
    this.port = (server.address() as net.AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    await Promise.all([...this.broadcasts.values()].map((b) => this.end(b, 'server')));
    for (const socket of this.sockets) socket.destroy();
    this.relayNames.clear();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The stream's current or last broadcast, for its playlists and snips. */
  broadcastOf(streamName: string): { first: number; ended: boolean; live: boolean } | undefined {
    const b = this.broadcasts.get(streamName);
    return b && { first: b.first, ended: b.state === 'ended', live: b.state === 'live' };
  }

  /** True while the channel's stream is being published. */
  isBusy(channel: Channel): boolean {
    const b = this.broadcasts.get(channel.streamName);
    return !!b && b.state !== 'ended';
  }

  /** One-time stream names of the browser relay (see RelayNames). */
  readonly relayNames = new RelayNames();

  private resolve(publishName: string): Channel | null {
    const relay = this.relayNames.take(publishName);
    return relay !== undefined ? relay : channelByKey(this.opts.db, publishName);
  }

  private accept(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    const session = new RtmpSession(socket);
    // A connection that never publishes would hold its socket for good.
    const idle = setTimeout(() => {
      if (!session.isPublisher) this.refuse(session, 'a connection that did not publish in time');
    }, this.opts.idleMs ?? IDLE_CONNECTION_MS);
    idle.unref();
    socket.on('close', () => clearTimeout(idle));
    const publish = session.onPush;
    const closed = session.onClose;
    session.onPush = () => this.onPublish(session, publish);
    session.onPlay = () => this.refuse(session, 'a play request (the ingest only takes publishes)');
    session.onClose = () => {
      closed();
      this.onClosed(session);
    };
    session.run();
  }

  private refuse(session: RtmpSession, why: string): void {
    this.opts.log(`RTMP ingest refused ${why} from ${session.socket.remoteAddress ?? 'an unknown address'}`);
    session.socket.destroy();
    session.broadcast._destroyIfEmpty?.();
  }

  private onPublish(session: RtmpSession, publish: () => void): void {
    if (session.streamApp !== INGEST_APP)
      return this.refuse(session, `a publish outside the ${INGEST_APP} application`);
    const channel = this.resolve(session.streamName);
    if (!channel || !STREAM_NAME.test(channel.streamName))
      return this.refuse(session, 'a publish with an unknown stream key');
    if (this.isBusy(channel)) return this.refuse(session, `a second publish to the channel ${channel.mediaId}`);
    publish();
    if (!session.isPublisher) return; // node-media-server turned it away (and closed it)
    this.begin(session, channel);
  }

  private begin(session: RtmpSession, channel: Channel): void {
    const { store, log } = this.opts;
    const name = channel.streamName;
    const dir = store.dirOf(name);
    fs.mkdirSync(dir, { recursive: true });
    const first = store.nextSeq(name);
    const ffmpeg = startFfmpeg(
      [
        '-analyzeduration',
        '2000000',
        '-f',
        'flv',
        '-i',
        'pipe:0',
        // Picture and sound only: a data track of the publisher's would stall players.
        '-map',
        '0:v?',
        '-map',
        '0:a?',
        '-c',
        'copy',
        '-f',
        'hls',
        '-hls_time',
        '2',
        '-hls_list_size',
        '0',
        '-start_number',
        String(first),
        '-hls_segment_filename',
        `file:${path.join(dir, '%d.ts')}`,
        `file:${store.playlistFile(name, first)}`,
      ],
      log,
      `HLS of ${name}`,
    );
    const feed = new FlvFeed((buffer) => {
      if (ffmpeg.stdin.writableLength > MAX_BACKLOG) {
        log(`HLS of ${name}: ffmpeg stopped reading; the broadcast ends`);
        session.socket.destroy();
        return;
      }
      if (ffmpeg.stdin.writable) ffmpeg.stdin.write(buffer);
    });
    const b: Broadcast = {
      channel,
      first,
      started: new Date().toISOString(),
      state: 'starting',
      session,
      publishName: session.streamName,
      feed,
      ffmpeg,
      poll: setInterval(() => this.checkLive(b), 200),
      done: Promise.resolve(),
    };
    this.broadcasts.set(name, b);
    noteRunning(store, name, {
      mediaId: channel.mediaId,
      first,
      started: b.started,
      ...this.origin(b),
    });
    session.broadcast.postPlay(feed);
    ffmpeg.on('close', () => {
      if (b.state === 'ended') return;
      log(`HLS of ${name}: ffmpeg ended before the publisher; the broadcast ends`);
      b.endedBy ??= 'server';
      session.socket.destroy();
    });
    log(`RTMP ingest: a broadcast to the channel ${channel.mediaId} started`);
    this.emit('publish', b.publishName, channel);
  }

  private checkLive(b: Broadcast): void {
    if (b.state !== 'starting') return clearInterval(b.poll);
    const parsed = this.opts.store.playlist(b.channel.streamName, b.first);
    if (!parsed || parsed.segments.length < ON_AIR_SEGMENTS) return;
    clearInterval(b.poll);
    b.state = 'live';
    setItemLive(this.opts.db, b.channel);
    noteOnAir(this.opts.store, b.channel.streamName, b.channel.mediaId);
    this.opts.log(`RTMP ingest: the channel ${b.channel.mediaId} is on air`);
    this.emit('live', b.channel);
  }

  private onClosed(session: RtmpSession): void {
    for (const b of this.broadcasts.values()) if (b.session === session) void this.end(b, 'publisher');
  }

  /**
   * Ends a broadcast: the item goes off air, ffmpeg finishes the playlist.
   * `by` names who ended it (a cause noted before, as the muxer's failure,
   * counts over the closing of the publisher's connection it brings).
   */
  private end(b: Broadcast, by: BroadcastEnd): Promise<void> {
    if (b.state === 'ended') return b.done;
    const endedBy = (b.endedBy ??= by);
    const wasLive = b.state === 'live';
    b.state = 'ended';
    clearInterval(b.poll);
    b.session.broadcast.donePlay(b.feed);
    // The publisher has left: the stream path is free at once, not after node-media-server's grace period.
    b.session.broadcast._finishPublish?.();
    if (wasLive) {
      setItemEnded(this.opts.db, b.channel.mediaId);
      clearOnAir(this.opts.store, b.channel.streamName);
    }
    this.opts.log(`RTMP ingest: the broadcast to the channel ${b.channel.mediaId} ended`);
    const ended = new Date().toISOString();
    // The muxer may lag behind its input on a busy machine: it writes all it was given before it is let go.
    b.done = finishFfmpeg(b.ffmpeg, MUX_DRAIN_MS).then(() => {
      this.record(b, ended);
      clearRunning(this.opts.store, b.channel.streamName);
      this.emit('ended', b.publishName, b.channel, endedBy);
    });
    return b.done;
  }

  /** Where a broadcast was published to and from (no key). */
  private origin(b: Pick<Broadcast, 'session'>) {
    return {
      tcurl: `rtmp://${this.host}:${this.port}/${INGEST_APP}`,
      reqhost: `${this.host}:${this.port}`,
      addr: b.session.socket.remoteAddress ?? '',
      clientId: b.session.id ?? '',
    };
  }

  /** A broadcast that wrote segments becomes a recording of its channel, once ffmpeg has closed its playlist. */
  private record(b: Broadcast, ended: string): void {
    const segments = this.opts.store.playlist(b.channel.streamName, b.first)?.segments ?? [];
    if (segments.length === 0) return;
    try {
      const id = addRecording(this.opts.db, {
        channel: b.channel,
        first: segments[0].seq,
        last: segments[segments.length - 1].seq,
        started: b.started,
        ended,
        ...this.origin(b),
      });
      this.opts.log(`RTMP ingest: the broadcast to the channel ${b.channel.mediaId} is recording ${id}`);
    } catch (err) {
      this.opts.log(`RTMP ingest: the broadcast to ${b.channel.mediaId} was not recorded (${(err as Error).message})`);
    }
  }
}
