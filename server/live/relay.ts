/**
 * The web ingest relay: a browser cannot speak RTMP, so it sends what its
 * MediaRecorder makes over a WebSocket. The first message names the stream key
 * (`{"streamKey": "..."}`); every binary message after it is media, piped into
 * an ffmpeg that encodes it as the broadcast settings ask and publishes it to
 * the RTMP ingest under a one-time name standing for the key's channel. The
 * relay answers with JSON events: `{"event":"connected"}` once the ingest has
 * taken the publish, `{"event":"failed","reason":…}` when it could not start,
 * and `{"event":"disconnected"}` when a running broadcast ended on the server's
 * side; a running broadcast whose encoder stops is `failed` too. The key is
 * never logged.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket, RawData } from 'ws';
import type { Db } from '../db';
import { channelByKey, type Channel } from './channels';
import { finishFfmpeg, startFfmpeg, type FfmpegProcess } from './ffmpeg';
import { INGEST_APP, type BroadcastEnd, type LiveIngest } from './ingest';

export const WEB_INGEST_PATH = '/live-ingest';
const ENCODER_STOPPED = 'The relay’s encoder stopped';

const HELLO_TIMEOUT_MS = 15_000;
const CONNECT_TIMEOUT_MS = 30_000;
const MAX_MESSAGE = 8 * 1024 * 1024;
const MAX_BACKLOG = 32 * 1024 * 1024;
/** How long the encoder may take to finish what a browser sent before it closed its socket. */
const DRAIN_MS = 120_000;

/** Encoder settings of a broadcast: 480p at a constant 30 frames per second, 1024 kbit/s; stereo AAC, 44.1 kHz, 32 kbit/s. */
export const BROADCAST_ENCODING = [
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-tune',
  'zerolatency',
  '-pix_fmt',
  'yuv420p',
  // A busy browser's recorder may end its picture seconds before its sound: the last frame stands
  // (up to 5 s) until the sound ends, and the broadcast ends with its sound, so that neither the
  // last words nor the length of the recording are lost.
  '-vf',
  'scale=-2:480,tpad=stop_mode=clone:stop_duration=5',
  '-shortest',
  '-r',
  '30',
  '-g',
  '60',
  '-keyint_min',
  '60',
  '-sc_threshold',
  '0',
  '-b:v',
  '1024k',
  '-maxrate',
  '1024k',
  '-bufsize',
  '2048k',
  '-c:a',
  'aac',
  '-b:a',
  '32k',
  '-ar',
  '44100',
  '-ac',
  '2',
  // A browser's recorder sends frames as the camera gives them (often 20 a second, unevenly): the
  // encode repeats or drops frames to a constant 30 on the source's own timestamps, so that each
  // segment lasts as long as its playlist says.
  '-vsync',
  'cfr',
  // One track may start seconds after the other (a camera slower than the microphone): the
  // muxer holds the early track's packets until the late one begins.
  '-max_muxing_queue_size',
  '1024',
];

export class WebRelay {
  private readonly open = new Set<() => Promise<void>>();

  constructor(
    private readonly ingest: LiveIngest,
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {}

  async install(app: FastifyInstance): Promise<void> {
    await app.register(websocket, { options: { maxPayload: MAX_MESSAGE } });
    app.get(WEB_INGEST_PATH, { websocket: true }, (socket) => this.serve(socket));
  }

  /** Ends every relayed broadcast. */
  async stop(): Promise<void> {
    await Promise.all([...this.open].map((stop) => stop()));
  }

  private serve(socket: WebSocket): void {
    const { ingest, log } = this;
    let ffmpeg: FfmpegProcess | null = null;
    let publishName: string | null = null;
    let state: 'hello' | 'connecting' | 'connected' | 'closed' = 'hello';

    const send = (event: Record<string, string>) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
    };
    const onPublish = (name: string) => {
      if (name !== publishName || state !== 'connecting') return;
      state = 'connected';
      clearTimeout(timer);
      send({ event: 'connected' });
    };
    const onEnded = (name: string, _channel: Channel, by: BroadcastEnd) => {
      if (name !== publishName) return;
      if (state !== 'connected') return finish({ event: 'failed', reason: 'The ingest ended the stream' });
      // The publisher is this relay's encoder: its leaving while the browser still sends is its failure,
      // however the ending of its process and of its connection are ordered on a busy machine.
      finish(by === 'publisher' ? { event: 'failed', reason: ENCODER_STOPPED } : { event: 'disconnected' });
    };
    let timer = setTimeout(() => finish({ event: 'failed', reason: 'No stream key was sent' }), HELLO_TIMEOUT_MS);

    const stop = async (drainMs?: number) => {
      if (state === 'closed') return;
      state = 'closed';
      clearTimeout(timer);
      ingest.off('publish', onPublish);
      ingest.off('ended', onEnded);
      if (publishName) ingest.relayNames.release(publishName);
      this.open.delete(stop);
      if (socket.readyState === socket.OPEN) socket.close(1000);
      if (ffmpeg) await finishFfmpeg(ffmpeg, drainMs);
    };
    const finish = (event: Record<string, string>) => {
      if (state === 'closed') return;
      send(event);
      void stop();
    };
    this.open.add(stop);

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (state === 'hello') {
        if (isBinary) return finish({ event: 'failed', reason: 'The first message must name the stream key' });
        let key: unknown;
        try {
          key = (JSON.parse(data.toString()) as { streamKey?: unknown }).streamKey;
        } catch {
          key = undefined;
        }
        const channel = typeof key === 'string' ? channelByKey(this.db, key) : null;
        if (!channel) {
          log('Web ingest relay refused a broadcast with an unknown stream key');
          return finish({ event: 'failed', reason: 'Unknown stream key' });
        }
        if (ingest.isBusy(channel)) return finish({ event: 'failed', reason: 'The channel is already on air' });
        publishName = ingest.relayNames.reserve(channel);
        state = 'connecting';
        clearTimeout(timer);
        timer = setTimeout(
          () => finish({ event: 'failed', reason: 'The ingest did not take the stream in time' }),
          CONNECT_TIMEOUT_MS,
        );
        ingest.on('publish', onPublish);
        ingest.on('ended', onEnded);
        const proc = startFfmpeg(
          [
            '-fflags',
            '+genpts',
            '-i',
            'pipe:0',
            ...BROADCAST_ENCODING,
            '-f',
            'flv',
            `rtmp://${ingest.host}:${ingest.port}/${INGEST_APP}/${publishName}`,
          ],
          log,
          'Web ingest relay',
        );
        ffmpeg = proc;
        // The relay's encoder never ends by itself while the browser sends: when it does, it failed.
        proc.on('close', () =>
          finish({
            event: 'failed',
            reason: state === 'connected' ? ENCODER_STOPPED : 'The stream could not be published',
          }),
        );
        return;
      }
      if (!isBinary || !ffmpeg || state === 'closed') return;
      if (ffmpeg.stdin.writableLength > MAX_BACKLOG)
        return finish({ event: 'failed', reason: 'The relay cannot keep up with the stream' });
      const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (ffmpeg.stdin.writable) ffmpeg.stdin.write(chunk);
    });
    // The browser ended its broadcast: the encoder, which may lag behind on a busy machine,
    // encodes all it was sent before the broadcast ends (else the recording loses its end).
    socket.on('close', () => void stop(DRAIN_MS));
    socket.on('error', () => void stop());
  }
}
