import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ffmpegPath } from '../../server/live/ffmpeg';
import { call, signIn } from '../../server/test_client';
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { createChannel, openLiveView, waitForStatus } from './_live';

export const name =
  'a 30-second broadcast from the browser becomes a recording of 30 seconds whose segments hold what they list';

const BROADCAST_MS = 30_000;

/** The camera's burnt-in clock: the page's time in tenths of a second, as bits in a row of blocks. */
const CLOCK = { bits: 14, x: 20, step: 43, size: 36, y: 410, width: 640, height: 480 };

/**
 * Reads the clock off the picture at `seconds` into the file `file` (tenths of a second of the page's time):
 * the first frame at or after that time. A recorder's WebM has no index to seek by, so its frames are
 * decoded from the start (`decodeTo`).
 */
function clockAt(file: string, seconds: number, decodeTo = false): number {
  const seek = ['-ss', String(seconds)];
  const out = spawnSync(
    ffmpegPath(),
    [
      ...['-hide_banner', '-loglevel', 'error', ...(decodeTo ? [] : seek), '-i', file, ...(decodeTo ? seek : [])],
      '-frames:v',
      '1',
      ...['-vf', `scale=${CLOCK.width}:${CLOCK.height}`, '-pix_fmt', 'gray', '-f', 'rawvideo', 'pipe:1'],
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const frame = out.stdout;
  if (!frame || frame.length < CLOCK.width * CLOCK.height) throw new Error(`no picture at ${seconds} s in ${file}`);
  let value = 0;
  for (let bit = 0; bit < CLOCK.bits; bit++) {
    // The middle of each block, averaged: a bright block is a one.
    const cx = CLOCK.x + bit * CLOCK.step + CLOCK.size / 2;
    const cy = CLOCK.y + CLOCK.size / 2;
    let sum = 0;
    for (let dy = -6; dy <= 6; dy++) for (let dx = -6; dx <= 6; dx++) sum += frame[(cy + dy) * CLOCK.width + cx + dx];
    if (sum / 169 > 128) value |= 1 << bit;
  }
  return value;
}

/**
 * Reads the clock off the picture a player shows at `seconds` into the broadcast's WebM: the last frame
 * stamped at or before that time. A busy browser's camera gives few frames (a few a second, with gaps of a
 * second), so the first frame after the time may be far from the one on screen; the recording, at a constant
 * rate, repeats the frame on screen until the next one, and shows that one at the time.
 */
function clockShownAt(file: string, seconds: number, frameTimes: number[]): number {
  const shown = frameTimes.filter((t) => t <= seconds + 1e-6);
  const at = shown.length > 0 ? Math.max(...shown) : Math.min(...frameTimes);
  // The frame's own time, a hair early: the first frame at or after it is that frame.
  return clockAt(file, Math.max(0, at - 0.0005), true);
}

/** The times of the picture frames of a WebM file (seconds), in order. */
function frameTimesOf(file: string): number[] {
  const out = spawnSync(
    ffmpegPath(),
    ['-hide_banner', '-i', file, '-map', '0:v', '-vf', 'showinfo', '-f', 'null', '-'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return [...out.stderr.matchAll(/pts_time:\s*([\d.]+)/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
}

/** When the picture of a WebM file starts and how long it runs, from its first frame's time to its last's (seconds). */
function pictureOf(times: number[]): { start: number; span: number } {
  if (times.length < 2) return { start: 0, span: 0 };
  return { start: times[0], span: times[times.length - 1] - times[0] };
}

/** The picture frames in an MPEG-TS segment (the broadcast is encoded at 30 a second). */
function framesOf(segment: Buffer): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'segment-'));
  try {
    fs.writeFileSync(path.join(dir, 's.ts'), segment);
    const out = spawnSync(
      ffmpegPath(),
      ['-hide_banner', '-i', path.join(dir, 's.ts'), '-map', '0:v', '-f', 'null', '-'],
      {
        encoding: 'utf8',
      },
    );
    return Number([...out.stderr.matchAll(/frame=\s*(\d+)/g)].at(-1)?.[1] ?? 0);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const channel = await createChannel(ctx, `Timed broadcast ${Date.now()}`);
  // The broadcast as the page's recorder made it: its running time, and the chunks it sent.
  await page.addInitScript(() => {
    const w = window as unknown as { recorderTimes: number[]; recorderChunks: Blob[] };
    w.recorderTimes = [];
    w.recorderChunks = [];
    const Base = MediaRecorder;
    class Watched extends Base {
      constructor(stream: MediaStream, options?: MediaRecorderOptions) {
        super(stream, options);
        this.addEventListener('dataavailable', (e) => w.recorderChunks.push(e.data));
      }
      start(timeslice?: number) {
        w.recorderTimes.push(performance.now());
        return super.start(timeslice);
      }
      stop() {
        if (this.state !== 'inactive') w.recorderTimes.push(performance.now());
        return super.stop();
      }
    }
    window.MediaRecorder = Watched;

    // A camera with a clock burnt in: the page's time in tenths of a second as a row of
    // black and white blocks (which survive the encoding), over the fake device's sound.
    const clock = { bits: 14, x: 20, step: 43, size: 36, y: 410, width: 640, height: 480 };
    const canvas = document.createElement('canvas');
    canvas.width = clock.width;
    canvas.height = clock.height;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const draw = () => {
      const tenths = Math.round(performance.now() / 100);
      g.fillStyle = '#406080';
      g.fillRect(0, 0, clock.width, clock.height);
      g.fillStyle = '#FFFFFF';
      g.font = '64px sans-serif';
      g.fillText(`${(tenths / 10).toFixed(1)} s`, 40, 200);
      for (let bit = 0; bit < clock.bits; bit++) {
        g.fillStyle = (tenths >> bit) & 1 ? '#FFFFFF' : '#000000';
        g.fillRect(clock.x + bit * clock.step, clock.y, clock.size, clock.size);
      }
    };
    draw();
    setInterval(draw, 20);
    const picture = canvas.captureStream(30);
    const media = navigator.mediaDevices;
    const real = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const stream = await real(constraints);
      if (!constraints?.video) return stream;
      for (const t of stream.getVideoTracks()) {
        stream.removeTrack(t);
        t.stop();
      }
      stream.addTrack(picture.getVideoTracks()[0].clone());
      return stream;
    };
  });
  await openLiveView(ctx);
  const live = page.getByTestId('live-view-screen');
  await live.getByTestId('live-status').filter({ hasText: 'Ready' }).waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="live-view-screen"] video') as HTMLVideoElement | null;
    return !!v && v.videoWidth > 0 && v.currentTime > 0;
  });

  await live.getByRole('button', { name: 'Start Live' }).click();
  await page.getByLabel('Stream Key', { exact: true }).fill(channel.key);
  // The camera is recorded from "Start Stream" until "Stop" (the relay takes what comes before it accepts the broadcast).
  await page.getByRole('button', { name: 'Start Stream' }).click();
  const began = Date.now();
  await live.getByRole('button', { name: 'Stop' }).waitFor({ timeout: 60_000 });
  await waitForStatus(ctx, channel.mediaId, 3);
  await page.waitForTimeout(Math.max(0, BROADCAST_MS - (Date.now() - began)));
  await live.getByRole('button', { name: 'Stop' }).click();
  await live.getByRole('button', { name: 'Start Live' }).waitFor({ timeout: 30_000 });
  const times = await page.evaluate(() => (window as unknown as { recorderTimes: number[] }).recorderTimes);
  expect(times).toHaveLength(2);
  const running = (times[1] - times[0]) / 1000;
  // The length of what the recorder made (a busy machine's browser may capture less than it ran).
  const broadcast = await page.evaluate(async () => {
    const chunks = (window as unknown as { recorderChunks: Blob[] }).recorderChunks;
    const v = document.createElement('video');
    v.muted = true;
    v.src = URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
    await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
    if (!Number.isFinite(v.duration)) {
      // A recorder's WebM names no duration: seeking past its end makes the element find it.
      v.currentTime = 1e9;
      await new Promise((r) => v.addEventListener('durationchange', r, { once: true }));
    }
    return v.duration;
  });
  // What the recorder made, as a file: the broadcast's own timestamps against its burnt-in clock.
  const webm = Buffer.from(
    await page.evaluate(async () => {
      const chunks = (window as unknown as { recorderChunks: Blob[] }).recorderChunks;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }),
    'base64',
  );
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'recording-'));
  try {
    const source = path.join(work, 'broadcast.webm');
    fs.writeFileSync(source, webm);
    // The span of its picture alone (the sound may run on after the last frame).
    const sourceTimes = frameTimesOf(source);
    const picture = pictureOf(sourceTimes);

    const token = await signIn(ctx.server);
    let recordUrl = '';
    await expect
      .poll(
        async () => {
          const rows = (
            await call(ctx.server, 'POST', '/publisher-rest/stream_record/list', {
              token,
              body: { offset: 0, limit: 12, filter: { name: channel.streamName } },
            })
          ).json?.rows as { record_url: string }[] | undefined;
          recordUrl = rows?.find((r) => r.record_url.includes('/live/'))?.record_url ?? '';
          return recordUrl !== '';
        },
        { timeout: 150_000, message: 'the broadcast never became a recording' },
      )
      .toBe(true);

    const lines = (await (await fetch(recordUrl)).text()).split('\n');
    const listed = lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => parseFloat(l.slice(8)));
    const uris = lines.filter((l) => l.endsWith('.ts'));
    let held = 0;
    const segments: Buffer[] = [];
    for (const uri of uris) {
      const segment = Buffer.from(await (await fetch(uri)).arrayBuffer());
      segments.push(segment);
      held += framesOf(segment) / 30;
    }
    const total = listed.reduce((a, b) => a + b, 0);
    const figures =
      `recorder ran ${running.toFixed(2)} s, broadcast (what it made) ${broadcast.toFixed(2)} s, ` +
      `its picture ${picture.span.toFixed(2)} s from ${picture.start.toFixed(2)} s in ${sourceTimes.length} frames, ` +
      `recording listed ${total.toFixed(2)} s, held ${held.toFixed(2)} s`;
    console.log(`live_browser_recording: ${figures}`);
    fs.mkdirSync(path.join(__dirname, '..', 'output'), { recursive: true });
    fs.writeFileSync(path.join(__dirname, '..', 'output', 'live_browser_recording.txt'), figures + '\n');

    // At 10 s the recording shows the picture the broadcast itself has at 10 s, and that is the
    // camera's picture of about 10 s after the recorder began. (The browser's first picture may be
    // stamped later than its sound begins; the recording keeps those stamps, so its first picture
    // is no measure of its second 10.)
    const file = path.join(work, 'recording.ts');
    fs.writeFileSync(file, Buffer.concat(segments));
    const startTenths = times[0] / 100;
    const shown = clockAt(file, 10);
    const first = clockAt(file, 0);
    // The broadcast's picture on screen at 10 s (a player's, and the recording's, rule), and its first.
    const sourceShown = clockShownAt(source, 10, sourceTimes);
    const sourceFirst = clockAt(source, 0, true);
    // Only printed (a seek near a file's end may find no frame to decode).
    let last = NaN;
    try {
      last = clockAt(file, Math.max(0, total - 1.5));
    } catch {
      // not shown
    }
    const tenths = (t: number) => `${(t / 10).toFixed(1)} s`;
    const clockFigures =
      `clock at 0 s of the recording ${tenths(first)}, at 10 s ${tenths(shown)}, ` +
      `1.5 s before its end ${tenths(last)}; in the broadcast at 0 s ${tenths(sourceFirst)}, ` +
      `at 10 s ${tenths(sourceShown)}; recorder ran from ${tenths(startTenths)} to ${(times[1] / 1000).toFixed(1)} s`;
    console.log(`live_browser_recording: ${clockFigures}`);
    fs.appendFileSync(path.join(__dirname, '..', 'output', 'live_browser_recording.txt'), clockFigures + '\n');
    // A picture out of step is kept for a look at it (both files, beside the figures).
    if (Math.abs(first - sourceFirst) > 5 || Math.abs(shown - sourceShown) > 5) {
      fs.copyFileSync(source, path.join(__dirname, '..', 'output', 'live_browser_recording.webm'));
      fs.copyFileSync(file, path.join(__dirname, '..', 'output', 'live_browser_recording.ts'));
    }
    // All figures are printed before any is judged.
    expect(Math.abs(held - total) / total, figures).toBeLessThan(0.05);
    expect(Math.abs(total - broadcast) / broadcast, figures).toBeLessThan(0.05);
    expect(Math.abs(first - sourceFirst), clockFigures).toBeLessThanOrEqual(5);
    expect(Math.abs(shown - sourceShown), clockFigures).toBeLessThanOrEqual(5);
    // (Within 5 % of the broadcast: a busy browser may start its camera late.)
    expect(Math.abs(shown - startTenths - 100), clockFigures).toBeLessThanOrEqual(15);

    // The recording plays in the page, and a seek to 10 s lands there.
    const duration = await page.evaluate(async (url) => {
      const v = document.createElement('video');
      v.muted = true;
      v.src = url;
      document.body.appendChild(v);
      await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
      v.currentTime = 10;
      await new Promise((r) => v.addEventListener('seeked', r, { once: true }));
      const at = v.currentTime;
      const d = v.duration;
      v.remove();
      return { at, d };
    }, recordUrl);
    expect(Math.abs(duration.d - total)).toBeLessThan(1);
    expect(Math.abs(duration.at - 10)).toBeLessThan(0.5);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
