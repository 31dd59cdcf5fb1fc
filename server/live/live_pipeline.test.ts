/*
 * Runs the server with its RTMP ingest on and drives it from outside, with ffmpeg as the publisher
 * over RTMP or as the source of WebM sent over a WebSocket. Results are read back as a client gets
 * them: item status and recordings through the API, playlists and segments over HTTP. Most suites
 * share one server, one token and one list of log lines, so a test finds its own channel by the
 * stream name it was given. Changes take time to show, so tests poll for a state before checking
 * it. The RTMP port suite starts a second server of its own, because it needs the default port to
 * be taken.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { describeServer } from '../app';
import { call, signIn } from '../test_client';
import { startTestServer, type TestServer } from '../testing';
import { ffmpegPath } from './ffmpeg';

// Jest's default of 5 s is far too short here: ffmpeg publishes in real time, and one test chains
// several waits of up to 60 s each.
jest.setTimeout(180_000);

let srv: TestServer;
/**
 * Filled by the shared server and not cleared between tests, so a search also sees the lines of
 * earlier tests. It serves both to find an expected message and to prove that a stream key was not
 * written out.
 */
const logLines: string[] = [];
let token: string;
/**
 * The long-running ffmpeg processes are registered here when they are spawned, so that those a
 * failed test leaves behind can still be stopped at the end.
 */
const children: ChildProcess[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose, so tests must take the ingest address from `srv.settings` or
  // from a channel's `live_url` and not assume 1935.
  srv = await startTestServer({ live: { rtmpPort: 0, log: (line) => logLines.push(line) } });
  token = await signIn(srv);
});
afterAll(async () => {
  // `exitCode` is null while a child runs, but also after a signal ended it; killing such a child
  // again does nothing. Publishers go first so that none is still sending while the server closes.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await srv.close();
});

/** Polls `probe` until it gives a value (bounded, no fixed sleeps in the tests themselves). */
async function waitFor<T>(what: string, probe: () => Promise<T | undefined | null | false>, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    // Any truthy value ends the wait, which lets a probe written as `condition && value` hand its
    // value to the caller. A probe that gives 0 or an empty string counts as not ready yet.
    if (value) return value;
    // The deadline is looked at after a failed probe, so the probe runs at least once even with a
    // timeout of 0. An error thrown by the probe itself is not retried; it ends the wait.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function createChannel(title: string) {
  const res = await call(srv, 'POST', '/media-rest/stream/getstreamurl', {
    token,
    body: { title, descr: 'test', content_type_id: '3' },
  });
  expect(res.json.rcode).toBe(1);
  const data = res.json.data as { media_id: string; stream_key: string; live_url: string };
  return {
    mediaId: data.media_id,
    key: data.stream_key,
    streamName: data.live_url.split('/').pop() as string,
    liveUrl: data.live_url,
  };
}

const detail = async (mediaId: string) =>
  (await call(srv, 'GET', `/media-rest/media/detail/${mediaId}`, { token })).json.data as {
    /**
     * In these tests 3 is an item on air and 1 an item off air.
     */
    status: number;
    media_url: string;
  };

/** host:port of an RTMP address. */
const hostOf = (rtmpUrl: string) => /^rtmp:\/\/([^/]+)\//.exec(rtmpUrl)?.[1] ?? '';

/** A test pattern with a tone, published by the packaged ffmpeg (to the settings' ingest unless told). */
function publishTestPattern(key: string, ingestHost = srv.settings.rtmpIngestHost): ChildProcess {
  // `-re` sends at the speed of playback, and the sources have no length, so the publisher runs
  // until it is killed or refused. With 25 frames a second, `-g 25` gives a key frame at least
  // once a second, where a segment can begin. Output is ignored because nobody reads it, and a
  // full pipe would stall ffmpeg.
  const child = spawn(
    ffmpegPath(),
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=320x240:rate=25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=44100',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-g',
      '25',
      '-c:a',
      'aac',
      '-f',
      'flv',
      `rtmp://${ingestHost}/Movralive/${key}`,
    ],
    { stdio: 'ignore' },
  );
  children.push(child);
  return child;
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // The exit event fires only once, so a child that has already ended must be answered from
    // `exitCode`; waiting for the event would hang. A child ended by a signal during the wait
    // resolves to null.
    if (child.exitCode !== null) return resolve(child.exitCode);
    child.once('exit', (code) => resolve(code));
  });

/**
 * Gives segment numbers in playlist order, from bare names and full addresses alike: `12.ts` gives
 * 12. A playlist without segments gives an empty list, whose `Math.max` is -Infinity, so any
 * segment that follows counts as growth.
 */
const segmentsOf = (playlist: string) =>
  playlist
    .split('\n')
    .filter((l) => l.endsWith('.ts'))
    .map((l) => Number(/(\d+)\.ts$/.exec(l)?.[1]));

describe('the live pipeline', () => {
  it('puts a channel on air when its key publishes, serves a growing HLS playlist and snips of it, and ends with the publisher', async () => {
    const channel = await createChannel('Pattern channel');
    // Off air before anything is sent, so the later change to 3 can be put down to the publisher.
    expect((await detail(channel.mediaId)).status).toBe(1);
    // The channel's address names the port the ingest listens on (here a free one, not 1935).
    expect(channel.liveUrl).toBe(`rtmp://${srv.settings.rtmpIngestHost}/Movralive/${channel.streamName}`);
    // Publishes to the host taken from the channel's own address, so the test fails if that
    // address names a port where nothing listens.
    const publisher = publishTestPattern(channel.key, hostOf(channel.liveUrl));

    const live = await waitFor('the item to go on air', async () => {
      const d = await detail(channel.mediaId);
      return d.status === 3 && d;
    });
    expect(live.media_url).toBe(`${srv.url}/live/${channel.streamName}/index.m3u8`);

    const first = (await (await fetch(live.media_url)).text()).trim();
    // The end tag tells a player that no more segments will come, so it must be absent while the
    // broadcast runs.
    expect(first).not.toContain('#EXT-X-ENDLIST');
    const firstLast = Math.max(...segmentsOf(first));
    // Compares the highest segment number and not the count, because a live playlist may drop old
    // segments as it adds new ones and keep the same length.
    const grown = await waitFor('the playlist to grow', async () => {
      const text = await (await fetch(live.media_url)).text();
      return Math.max(...segmentsOf(text)) > firstLast && text;
    });
    const seq = Math.max(...segmentsOf(grown));
    const segment = await fetch(`${srv.url}/live/${channel.streamName}/${seq}.ts`);
    expect(segment.status).toBe(200);
    const bytes = Buffer.from(await segment.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(1000);
    expect(bytes[0]).toBe(0x47); // an MPEG-TS packet

    // A snip of the real stream lists the broadcast's own segments.
    const snip = await call(
      srv,
      'GET',
      `/publisher-rest/stream/snip_live?stream_url=rtmp://${srv.settings.snipIngestHost}/Movralive/${channel.streamName}&duration=3`,
      { token },
    );
    expect(snip.json.rcode).toBe(1);
    const vod = await (await fetch(snip.json.data.record_url)).text();
    expect(vod).toContain('#EXT-X-ENDLIST');
    const snipSegments = segmentsOf(vod);
    expect(snipSegments.length).toBeGreaterThan(0);
    // The broadcast goes on between reading the playlist and cutting the snip, so one newer
    // segment may be finished by then: with `seq` at 7, a snip may reach 8.
    expect(snipSegments.every((s) => s <= seq + 1)).toBe(true);
    expect((await fetch(`${srv.url}/live/${channel.streamName}/${snipSegments[0]}.ts`)).status).toBe(200);

    // SIGKILL gives ffmpeg no chance to close the stream properly, so the server has to notice the
    // end from the lost connection.
    publisher.kill('SIGKILL');
    await waitFor('the item to go off air', async () => (await detail(channel.mediaId)).status === 1);
    // Waited for separately, since the item's status and the playlist's end tag need not change at
    // the same moment.
    const ended = await waitFor('the playlist to end', async () => {
      const text = await (await fetch(live.media_url)).text();
      return text.includes('#EXT-X-ENDLIST') && text;
    });
    expect(segmentsOf(ended).length).toBeGreaterThan(0);
    // The key is all a publisher needs to go on air in this channel, so it must stay out of the
    // log through the whole broadcast.
    expect(logLines.some((l) => l.includes(channel.key))).toBe(false);

    // The finished broadcast is one of the channel's recordings, played from its own HLS playlist.
    const listRecordings = async () =>
      (
        await call(srv, 'POST', '/publisher-rest/stream_record/list', {
          token,
          body: { offset: 0, limit: 12, filter: { name: channel.streamName } },
        })
      ).json.rows as Record<string, unknown>[];
    // The snip cut above is listed too; the broadcast's recording is the one played from the stream's folder.
    const isRecording = (r: Record<string, unknown>) => String(r.record_url).startsWith(`${srv.url}/live/`);
    // Taking the list apart like this makes a second recording of the same broadcast show up in
    // `others`, which has to be empty.
    const [recording, ...others] = await waitFor('the recording to be listed', async () => {
      const rows = (await listRecordings()).filter(isRecording);
      return rows.length > 0 && rows;
    });
    expect(others).toHaveLength(0);
    expect(recording).toMatchObject({
      app: 'Movralive',
      name: channel.streamName,
      title: 'Pattern channel',
      tcurl: `rtmp://${srv.settings.rtmpIngestHost}/Movralive`,
    });
    // The recording has a numbered playlist, apart from the `index.m3u8` that viewers of the live
    // stream load.
    expect(recording.record_url).toMatch(new RegExp(`^${srv.url}/live/${channel.streamName}/\\d+\\.m3u8$`));
    const start = Date.parse(recording.start_stream_date as string);
    const end = Date.parse(recording.end_stream_date as string);
    expect(end).toBeGreaterThan(start);
    const detailAnswer = await call(srv, 'GET', `/publisher-rest/stream_record/detail/${recording.stream_record_id}`, {
      token,
    });
    expect(detailAnswer.json.data.record_url).toBe(recording.record_url);

    const recorded = await fetch(recording.record_url as string);
    expect(recorded.status).toBe(200);
    const recordedList = (await recorded.text()).trim();
    expect(recordedList).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(recordedList).toContain('#EXT-X-ENDLIST');
    const recordedSegments = segmentsOf(recordedList);
    // Every segment the broadcast wrote, in order, and each one is there.
    expect(recordedSegments.length).toBeGreaterThanOrEqual(segmentsOf(ended).length);
    // The copy matters: `sort` works in place, so sorting the list itself would make the
    // comparison always pass. The compare function keeps the order numeric; the default would put
    // 10 before 9.
    expect(recordedSegments).toEqual([...recordedSegments].sort((a, b) => a - b));
    expect(recordedSegments).toContain(seq);
    // `vod` is the snip cut during the broadcast. It has to stay playable after the publisher is
    // gone, so the last address it lists is fetched now.
    const lastUri = vod
      .split('\n')
      .filter((l) => l.endsWith('.ts'))
      .pop() as string;
    expect((await fetch(lastUri)).status).toBe(200);
    // A playlist address no recording names is not served.
    expect((await fetch(`${srv.url}/live/${channel.streamName}/999999.m3u8`)).status).toBe(404);
  });

  it('refuses a publish with a key that belongs to no channel, and logs it without the key', async () => {
    const key = 'live_0123456789abcdef01234567';
    const publisher = publishTestPattern(key);
    // The test pattern has no end, so ffmpeg stops by itself only if the server turns it away.
    // Were the key accepted, this wait would run into the test's time limit.
    const code = await exited(publisher);
    expect(code).not.toBe(0);
    expect(logLines.some((l) => l.includes('refused a publish with an unknown stream key'))).toBe(true);
    expect(logLines.some((l) => l.includes(key))).toBe(false);
  });
});

/** A camera and microphone in real time, VP8 and Opus in WebM as a MediaRecorder makes them, sent over `ws` in chunks. */
function liveCamera(ws: WebSocket): ChildProcess {
  // Only stdout is piped, because the WebM stream is written to `pipe:1`. `-deadline realtime` has
  // the VP8 encoder favour speed, which it needs to keep up with 30 frames a second.
  const recorder = spawn(
    ffmpegPath(),
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=640x360:rate=30',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=48000',
      '-c:v',
      'libvpx',
      '-deadline',
      'realtime',
      '-b:v',
      '500k',
      '-c:a',
      'libopus',
      '-f',
      'webm',
      'pipe:1',
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  children.push(recorder);
  recorder.stdout?.on('data', (chunk: Buffer) => {
    // Chunks made while the socket is not open are dropped, as happens when the relay closes
    // before the recorder is killed. The WebM header is in the first bytes, so the socket must be
    // open, and the key sent, before the recorder starts.
    if (ws.readyState === ws.OPEN) ws.send(chunk);
  });
  return recorder;
}

describe('the web ingest relay', () => {
  const open = (url: string) =>
    new Promise<{ ws: WebSocket; events: Record<string, string>[] }>((resolve, reject) => {
      const ws = new WebSocket(url);
      const events: Record<string, string>[] = [];
      // Attached before the socket opens, so that no early message is lost. The caller gets the
      // array while it is still being filled and has to read it again after each wait.
      ws.on('message', (data) => events.push(JSON.parse(data.toString())));
      ws.once('open', () => resolve({ ws, events }));
      ws.once('error', reject);
    });

  it('refuses an unknown key', async () => {
    const { ws, events } = await open(srv.settings.webIngestUrl as string);
    // Listening starts before the key is sent, since a close that came earlier than the listener
    // would never be seen.
    const closed = new Promise((r) => ws.once('close', r));
    ws.send(JSON.stringify({ streamKey: 'nobody' }));
    await closed;
    // Comparing the whole list also proves that no `connected` event came before the refusal, and
    // that the reason reached the client before the socket closed.
    expect(events).toEqual([{ event: 'failed', reason: 'Unknown stream key' }]);
  });

  it('publishes what a browser would send (WebM) to the channel, which goes on air', async () => {
    const channel = await createChannel('Browser channel');
    const { ws, events } = await open(srv.settings.webIngestUrl as string);
    ws.send(JSON.stringify({ streamKey: channel.key }));
    const recorder = liveCamera(ws);
    // Both sides are checked: what the browser is told here, and what the API shows of the item
    // next.
    await waitFor('the relay to connect', async () => events.some((e) => e.event === 'connected'));
    await waitFor('the item to go on air', async () => (await detail(channel.mediaId)).status === 3);

    recorder.kill('SIGKILL');
    ws.close();
    await waitFor('the item to go off air', async () => (await detail(channel.mediaId)).status === 1);
    expect(logLines.some((l) => l.includes(channel.key))).toBe(false);
  });

  it('tells the browser when its encoder stops in the middle of a broadcast, and the channel goes off air', async () => {
    const channel = await createChannel('Encoder stops');
    const { ws, events } = await open(srv.settings.webIngestUrl as string);
    const closed = new Promise((r) => ws.once('close', r));
    ws.send(JSON.stringify({ streamKey: channel.key }));
    const recorder = liveCamera(ws);
    await waitFor('the relay to connect', async () => events.some((e) => e.event === 'connected'));
    await waitFor('the item to go on air', async () => (await detail(channel.mediaId)).status === 3);

    // The relay's encoder is the server's own child reading the browser's media from its input.
    // (An earlier broadcast's encoder may still be finishing: this one is then the only one left.)
    const encoders = () =>
      spawnSync('pgrep', ['-P', String(process.pid), '-f', 'pipe:0 .* flv rtmp://'], { encoding: 'utf8' })
        .stdout.split('\n')
        .filter(Boolean)
        .map(Number);
    // `-P` limits the search to children of this process, where the server runs too. The pattern
    // wants input from `pipe:0` and FLV sent to RTMP, which fits neither the recorder, writing to
    // `pipe:1`, nor the test publisher. Waiting for exactly one match avoids killing an earlier
    // test's encoder. `filter(Boolean)` is essential: empty output would otherwise become `[0]`, a
    // single match, and `process.kill(0)` signals the whole process group.
    const [pid] = await waitFor('the relay encoder', async () => encoders().length === 1 && encoders());
    process.kill(pid, 'SIGKILL');

    await closed;
    // Only the last event is compared, because `connected` came before it. The text must match
    // exactly, including its curly apostrophe.
    expect(events.at(-1)).toEqual({ event: 'failed', reason: 'The relay’s encoder stopped' });
    // Losing the socket does not stop the recorder; it goes on encoding until it is killed.
    recorder.kill('SIGKILL');
    await waitFor('the item to go off air', async () => (await detail(channel.mediaId)).status === 1);
  });
});

/**
 * A WebM file as a browser's recorder makes it (VP8, Opus); the picture may
 * start `videoFrom` seconds after the sound, and end `videoShort` seconds before it.
 */
function browserRecording(seconds: number, fps: number, videoFrom = 0, videoShort = 0): Buffer {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'relay-')), 'camera.webm');
  // `-itsoffset` applies to the input that follows it, so it shifts the picture and leaves the
  // sound at 0. With 20 s and `videoFrom` 6, the picture lasts 14 s, from 6 to 20; with 12 s and
  // `videoShort` 3, it lasts 9 s and stops 3 s before the sound. Without `-re` the file is made as
  // fast as the machine allows.
  const made = spawnSync(
    ffmpegPath(),
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
      ...['-itsoffset', String(videoFrom)],
      ...['-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=${fps}:duration=${seconds - videoFrom - videoShort}`],
      ...['-map', '0:a', '-map', '1:v', '-c:v', 'libvpx', '-deadline', 'realtime', '-b:v', '300k', '-c:a', 'libopus'],
      ...['-f', 'webm', file],
    ],
    { stdio: 'ignore' },
  );
  if (made.status !== 0) throw new Error('the test recording could not be made');
  const bytes = fs.readFileSync(file);
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return bytes;
}

/** The picture frames in an MPEG-TS segment. */
function framesOf(segment: Buffer): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'segment-'));
  try {
    fs.writeFileSync(path.join(dir, 's.ts'), segment);
    // Decodes the segment and throws the pictures away, just to have them counted. ffmpeg reports
    // the count in its progress lines on stderr, so this call must not carry the `-loglevel error`
    // used elsewhere.
    const out = spawnSync(
      ffmpegPath(),
      ['-hide_banner', '-i', path.join(dir, 's.ts'), '-map', '0:v', '-f', 'null', '-'],
      {
        encoding: 'utf8',
      },
    );
    const counts = [...out.stderr.matchAll(/frame=\s*(\d+)/g)];
    // Progress is printed repeatedly with a rising count, so the last match is the total. Without
    // any match the answer is 0, which the caller sees as a segment that holds no picture.
    return Number(counts.at(-1)?.[1] ?? 0);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the web ingest relay with what browsers really send', () => {
  const relay = async (key: string, recording: Buffer) => {
    const ws = new WebSocket(srv.settings.webIngestUrl as string);
    const events: Record<string, string>[] = [];
    ws.on('message', (data) => events.push(JSON.parse(data.toString())));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    ws.send(JSON.stringify({ streamKey: key }));
    // Sends the whole recording at once in slices of 64 KiB, not at playback speed. `subarray`
    // stops at the end of the buffer, so 150 KiB go out as 64, 64 and 22.
    for (let at = 0; at < recording.length; at += 64 * 1024) ws.send(recording.subarray(at, at + 64 * 1024));
    return { ws, events };
  };

  it('goes on air when the camera starts seconds after the microphone', async () => {
    const channel = await createChannel('Late camera');
    // 20 s at 20 frames a second, of which the first 6 s are sound only.
    const { ws, events } = await relay(channel.key, browserRecording(20, 20, 6));
    await waitFor('the relay to connect', async () => events.some((e) => e.event === 'connected'));
    await waitFor('the item to go on air', async () => (await detail(channel.mediaId)).status === 3);
    expect(events.filter((e) => e.event === 'failed')).toEqual([]);
    // ffmpeg reports this when it has to hold back too many packets of one stream while another
    // has not started, which is just what a late picture can cause.
    expect(logLines.some((l) => l.includes('Too many packets'))).toBe(false);
    ws.close();
    await waitFor('the item to go off air', async () => (await detail(channel.mediaId)).status === 1);
  });

  // The first column fills the test's title; the second is how many seconds the picture ends
  // before the sound.
  it.each([
    ['a camera of 20 frames a second', 0],
    ['a picture that ends 3 s before its sound (a busy browser)', 3],
  ])(
    'records %s so that the recording lasts as long as the broadcast and each segment as long as it is listed',
    async (_what, videoShort) => {
      const channel = await createChannel('Uneven camera');
      const seconds = 12;
      const { ws, events } = await relay(channel.key, browserRecording(seconds, 20, 0, videoShort));
      await waitFor('the relay to connect', async () => events.some((e) => e.event === 'connected'));
      // The relay encodes all that was sent before it lets go of the broadcast.
      ws.close();
      // `find` gives undefined until a recording played from `/live/` is listed, which `waitFor`
      // takes as not ready. The wait therefore also covers the encoding still going on after the
      // socket is closed.
      const recording = await waitFor('the recording', async () => {
        const rows = (
          await call(srv, 'POST', '/publisher-rest/stream_record/list', {
            token,
            body: { offset: 0, limit: 12, filter: { name: channel.streamName } },
          })
        ).json.rows as { record_url: string }[];
        return rows.find((r) => r.record_url.startsWith(`${srv.url}/live/`));
      });
      const lines = (await (await fetch(recording.record_url)).text()).split('\n');
      // `#EXTINF:` is 8 characters long and `parseFloat` stops at the comma, so
      // `#EXTINF:2.000000,` gives 2.
      const listed = lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => parseFloat(l.slice(8)));
      const uris = lines.filter((l) => l.endsWith('.ts'));
      const total = listed.reduce((a, b) => a + b, 0);
      // Within 5 % of 12 s, so between 11.4 and 12.6 s. The limit is the same when the picture
      // stops at 9 s: the recording must still last as long as the sound.
      expect(Math.abs(total - seconds) / seconds).toBeLessThan(0.05);
      for (const [i, uri] of uris.entries()) {
        // The camera gives 20 frames a second, but the division by 30 expects the relay to put out
        // a steady 30, so 60 frames stand for 2 s. A different output rate in the relay needs a
        // change here.
        const held = framesOf(Buffer.from(await (await fetch(uri)).arrayBuffer())) / 30;
        // Comparing objects puts the segment's index into the failure message. For a segment
        // listed as 2 s, 58 to 62 frames pass.
        expect({ segment: i, held: Math.abs(held - listed[i]) / listed[i] < 0.05 }).toEqual({ segment: i, held: true });
      }
    },
  );
});

describe('the RTMP port', () => {
  it("falls back from a taken 1935 to a free port, and the settings and a channel's address name the one that listens", async () => {
    // Hold 1935 for the test (when another process holds it, it is taken all the same).
    const holder = net.createServer();
    // Resolves to false where it could reject, so the test goes on when 1935 cannot be bound here;
    // the checks that rely on this holder are then skipped.
    const held = await new Promise<boolean>((resolve) => {
      holder.once('error', () => resolve(false));
      holder.listen(1935, '127.0.0.1', () => resolve(true));
    });
    const lines: string[] = [];
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rtmp-port-'));
    // No `rtmpPort` is given, unlike for the shared server, so this one tries the default port and
    // has to fall back. Its own data folder is kept for the restart and the calls to
    // `describeServer` below.
    const other = await startTestServer({ dataDir, live: { log: (line) => lines.push(line) } });
    try {
      const host = other.settings.rtmpIngestHost;
      if (held) expect(host).not.toBe('127.0.0.1:1935');
      expect(other.settings.snipIngestHost).toBe(host);
      const otherToken = await signIn(other);
      const res = await call(other, 'POST', '/media-rest/stream/getstreamurl', {
        token: otherToken,
        body: { title: 'Fallback channel', descr: 'test', content_type_id: '3' },
      });
      const liveUrl = (res.json.data as { live_url: string }).live_url;
      expect(hostOf(liveUrl)).toBe(host);
      // Something listens at that address: the ingest.
      const port = Number(host.split(':')[1]);
      // A completed TCP connection is proof enough that the port is listening; no RTMP is spoken.
      // A refused connection rejects and fails the test.
      await new Promise<void>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.destroy();
          resolve();
        });
        socket.once('error', reject);
      });
      if (held) expect(lines.some((l) => l.includes('RTMP port 1935 is taken'))).toBe(true);

      // The printed settings are the running server's; a restart keeps the port, so a web build made for them stays good.
      const httpPort = Number(new URL(other.url).port);
      // `describeServer` is given no RTMP port here, yet it has to name the one the fallback
      // chose.
      expect(describeServer({ dataDir, port: httpPort }).settings).toEqual(other.settings);
      // A port asked for outright wins over the one the fallback chose.
      const asked = describeServer({ dataDir, port: httpPort, rtmpPort: 1999 }).settings;
      expect(asked.rtmpIngestHost).toBe('127.0.0.1:1999');
      expect(describeServer({ dataDir, port: httpPort, rtmpPort: null }).settings.webIngestUrl).toBe('');
      // The holder is released only at the end, so 1935 is still taken during this restart.
      await other.restart();
      expect(other.settings.rtmpIngestHost).toBe(host);
    } finally {
      // The server is closed before its data folder is deleted, so that it does not lose files it
      // is still using.
      await other.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (held) await new Promise<void>((resolve) => holder.close(() => resolve()));
    }
  });
});
