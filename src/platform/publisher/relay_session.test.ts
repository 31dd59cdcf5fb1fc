/*
 * Runs relay sessions against a test server, or a loopback socket server in the stop test, with
 * the global WebSocket and MediaRecorder replaced. A WebM recording made once with ffmpeg is cut
 * into chunks by the recorder class, goes through the session into a ws socket, and the answers
 * are collected in `received`. That array and the recorder's static fields are shared by the
 * tests, so a test that depends on them has to clear or restore them itself. The server is new for
 * each test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { ffmpegPath } from '../../../server/live/ffmpeg';
import { call, signIn } from '../../../server/test_client';
import { startTestServer, type TestServer } from '../../../server/testing';
import { RELAY_LOST, RELAY_UNREACHABLE, startRelaySession } from './relay_session';
import { PublisherFailure } from './types';

jest.setTimeout(120_000);

/** What a browser's recorder would make of a camera: VP8 and Opus in WebM. */
function cameraRecording(): Buffer {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'camera-')), 'camera.webm');
  const made = spawnSync(
    ffmpegPath(),
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=30:duration=30'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=30'],
      ...['-c:v', 'libvpx', '-deadline', 'realtime', '-b:v', '300k', '-c:a', 'libopus', '-f', 'webm', file],
    ],
    { stdio: 'ignore' },
  );
  // spawnSync does not throw when the program fails or cannot be run: the status is then non-zero
  // or null, and both are caught here.
  if (made.status !== 0) throw new Error('the camera recording could not be made');
  return fs.readFileSync(file);
}

/** The browser's recorder, playing back a recording in chunks (the camera is the platform's edge). */
class RecorderStandIn {
  /**
   * The session creates its recorder itself, so this is how the tests reach the instance to stop
   * it or raise an error on it.
   */
  static last: RecorderStandIn | null = null;
  static bytes: Buffer = Buffer.alloc(0);
  static isTypeSupported = () => true;
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: { size: number } }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onstop: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  constructor() {
    RecorderStandIn.last = this;
  }
  start() {
    this.state = 'recording';
    let at = 0;
    this.timer = setInterval(() => {
      // subarray stops at the end of the buffer, so once the recording is used up the chunk is
      // empty, `at` stays put and nothing more is delivered. Playback runs faster than real time:
      // 30 s of video at a nominal 300 kbit/s is about 1.1 MB, or some 35 chunks in 0.7 s.
      const chunk = RecorderStandIn.bytes.subarray(at, at + 32 * 1024);
      at += chunk.length;
      // The session skips data whose `size` is 0 and a Buffer has no such property, so it is added
      // to the copy, which ws can still send as binary.
      if (chunk.length) this.ondataavailable?.({ data: Object.assign(Buffer.from(chunk), { size: chunk.length }) });
    }, 20);
  }
  /** How long after a stop the recorder hands over its last chunk and says it stopped (an encoder behind the camera). */
  static stopLagMs = 0;
  stop() {
    // A second stop does nothing, so afterEach may stop a recorder the session has already stopped
    // without `onstop` firing twice.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    if (this.timer) clearInterval(this.timer);
    // Read at the moment of the stop, so a test can set the lag while the recorder is already
    // running.
    const lag = RecorderStandIn.stopLagMs;
    setTimeout(() => {
      // The last chunk has to come before `onstop`, because the session closes the socket in that
      // handler and a later chunk would not be sent.
      if (lag > 0) this.ondataavailable?.({ data: Object.assign(Buffer.from('the end'), { size: 7 }) });
      this.onstop?.();
    }, lag);
  }
}

/** The relay's answers as the browser's socket received them. */
const received: string[] = [];
class SocketWatched extends NodeWebSocket {
  constructor(url: string) {
    super(url);
    // Registered in the constructor, before the session sets its own `onmessage`, so an answer is
    // already in `received` when the session acts on it.
    this.on('message', (data) => received.push(String(data)));
  }
}

const g = globalThis as Record<string, unknown>;
const saved = { WebSocket: g.WebSocket, MediaRecorder: g.MediaRecorder };
let srv: TestServer;

beforeAll(async () => {
  // The session looks up both globals when it starts, not when it is imported, so replacing them
  // here is early enough.
  g.WebSocket = SocketWatched;
  g.MediaRecorder = RecorderStandIn;
  RecorderStandIn.bytes = cameraRecording();
});
afterAll(() => {
  g.WebSocket = saved.WebSocket;
  g.MediaRecorder = saved.MediaRecorder;
});
beforeEach(async () => {
  srv = await startTestServer({ live: { rtmpPort: 0 } });
});
afterEach(async () => {
  // Clears the 20 ms interval if a test ended early with its recorder still running.
  RecorderStandIn.last?.stop();
  await srv.close();
});

async function channelKey(): Promise<string> {
  const token = await signIn(srv);
  const res = await call(srv, 'POST', '/media-rest/stream/getstreamurl', {
    token,
    body: { title: 'Relay channel', descr: 'test', content_type_id: '3' },
  });
  return (res.json.data as { stream_key: string }).stream_key;
}

/**
 * The empty stream and recorder options are enough because the recorder class takes no arguments.
 * Both callbacks write to one list, so a test can check that nothing at all was reported.
 */
function start(streamKey: string, url = srv.settings.webIngestUrl as string) {
  const reported: string[] = [];
  const session = startRelaySession(
    { url, streamKey, stream: {} as MediaStream, recorder: {}, timesliceMs: 250 },
    {
      onFailed: (reason) => reported.push(`failed: ${reason}`),
      onDisconnected: () => reported.push('disconnected'),
    },
  );
  return { session, reported };
}

async function until(what: string, probe: () => boolean) {
  // The 60 s limit is below the 120 s test timeout, so a wait that fails ends with an error naming
  // what was missing.
  const deadline = Date.now() + 60_000;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('a browser broadcast over the web ingest relay', () => {
  it.each([
    ['a key of no channel', 'live_000000000000000000000000'],
    ['an empty key', ''],
  ])('fails its start with the relay’s reason for %s', async (_what, key) => {
    const { session, reported } = start(key);
    await expect(session.started).rejects.toEqual(new PublisherFailure('Unknown stream key'));
    expect(reported).toEqual([]);
  });

  it('fails its start when the relay cannot be reached', async () => {
    // Only the port changes, so `:8090/` would become `:1/`. The socket then closes while the
    // session is still opening, which selects the "unreachable" reason over the "lost" one.
    const { session } = start('any', srv.settings.webIngestUrl!.replace(/:\d+\//, ':1/'));
    await expect(session.started).rejects.toEqual(new PublisherFailure(RELAY_UNREACHABLE));
  });

  it('starts only once the relay reports the broadcast accepted, and reports a socket that drops later', async () => {
    const key = await channelKey();
    // Empties the array in place, since answers from earlier tests are still in it.
    received.splice(0);
    const { session, reported } = start(key);
    // Settled only after the relay's "connected" (the ingest took the publish), not when the socket opened.
    const answersAtStart = await session.started.then(() => [...received]);
    expect(answersAtStart).toEqual(['{"event":"connected"}']);
    expect(reported).toEqual([]);
    await srv.restart();
    await until('the drop to be reported', () => reported.length > 0);
    expect(reported).toEqual([`failed: ${RELAY_LOST}`]);
  });

  it('on a stop, sends what a lagging recorder still holds before it closes the socket', async () => {
    // The relay's side of the socket, on loopback: it takes any key and counts what comes after it.
    const peer = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    const got = { bytes: 0, last: '', closedAt: 0 };
    peer.on('connection', (s) => {
      s.once('message', () => s.send(JSON.stringify({ event: 'connected' })));
      s.on('message', (data, isBinary) => {
        // The stream key arrives as text and media as binary, so the key is not counted as media.
        if (!isBinary) return;
        got.bytes += (data as Buffer).length;
        got.last = String(data);
      });
      s.on('close', () => (got.closedAt = Date.now()));
    });
    try {
      await new Promise((r) => peer.once('listening', r));
      const { port } = peer.address() as { port: number };
      const { session } = start('any', `ws://127.0.0.1:${port}/`);
      await session.started;
      await until('some media', () => got.bytes > 0);
      // This recorder's encoder is 2.5 s behind: its last chunk comes that long after the stop.
      RecorderStandIn.stopLagMs = 2500;
      const stoppedAt = Date.now();
      // With the recorder running and the socket open, the session leaves the closing to the
      // recorder's `onstop`. Closing at once would lose "the end" and give a difference near 0
      // instead of at least 2500 ms.
      session.stop();
      await until('the socket to close', () => got.closedAt > 0);
      expect(got.last).toBe('the end');
      expect(got.closedAt - stoppedAt).toBeGreaterThanOrEqual(2500);
    } finally {
      // Static, so without this reset the lag would carry over into the next test.
      RecorderStandIn.stopLagMs = 0;
      await new Promise((r) => peer.close(r));
    }
  });

  it('reports an encoder failure of a running broadcast, and nothing after a stop', async () => {
    const key = await channelKey();
    const { session, reported } = start(key);
    await session.started;
    // The message sits in the event's inner `error`, which the session has to unwrap to report
    // "out of memory".
    RecorderStandIn.last?.onerror?.({ error: new Error('out of memory') });
    expect(reported).toEqual(['failed: The browser’s encoder failed: out of memory']);
    session.stop();
    // Gives the socket time to close: its close handler also calls the failure path, which must
    // stay silent once the session is over.
    await new Promise((r) => setTimeout(r, 200));
    expect(reported).toHaveLength(1);
  });
});
