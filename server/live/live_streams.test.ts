/*
 * Checks which segments a snip takes from a live stream, and what the server answers for streams
 * that nobody is publishing. Broadcasts are not sent here but written to disk as a folder of
 * segments with a playlist, so their lengths and numbers are known exactly. The first suite calls
 * the stream classes directly; the second asks a running server, whose data folder outlives its
 * restarts. That server starts with live ingest off, and the last test turns it on by restarting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LiveStreams, loadSegments, MEDIA_DIR } from '../files';
import { call, signIn } from '../test_client';
import { startTestServer, type TestServer } from '../testing';
import { HlsStore } from './hls_store';

jest.setTimeout(120_000);

const segmentsOf = (playlist: string) =>
  playlist
    .split('\n')
    .filter((l) => l.endsWith('.ts'))
    .map((l) => Number(/(\d+)\.ts$/.exec(l)?.[1]));

/** A broadcast's playlist as ffmpeg writes it; `ended` adds the end tag. */
function playlistText(first: number, durations: number[], ended: boolean): string {
  // With `first` 5 and durations 2 and 1.98, the media sequence is 5, and `5.ts` is listed as
  // 2.000000 and `6.ts` as 1.980000. The empty last item ends the text with a newline.
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ...durations.flatMap((d, i) => [`#EXTINF:${d.toFixed(6)},`, `${first + i}.ts`]),
    ...(ended ? ['#EXT-X-ENDLIST'] : []),
    '',
  ].join('\n');
}

/** Writes a broadcast's folder: its playlist and a real MPEG-TS file for each segment. */
function writeBroadcast(dir: string, first: number, durations: number[], ended: boolean) {
  fs.mkdirSync(dir, { recursive: true });
  const fixture = path.join(MEDIA_DIR, 'hls', 'seg000.m2ts');
  // Each segment is a copy of the same file, so only the playlist says how long a segment lasts.
  durations.forEach((_, i) => fs.copyFileSync(fixture, path.join(dir, `${first + i}.ts`)));
  // The playlist is named after the broadcast's first segment, so a folder can hold several
  // broadcasts as long as their numbers do not overlap.
  fs.writeFileSync(path.join(dir, `${first}.m3u8`), playlistText(first, durations, ended));
}

describe('snips end where a viewer of the live stream is', () => {
  // In the first row, eight segments of 2 s end at 16 s; three targets back is 10 s, the end of
  // segment 5, and 2 s fit in that one. Asking for 6 s reaches back to 3. In the 1.98 s row, 6 s
  // before the edge falls at 5.88 s, just inside segment 3, which still counts whole. Two segments
  // are shorter than the lag, so the first is given.
  it.each([
    // durations of the broadcast so far, seconds asked, target durations behind the edge, expected first..last
    ['a short snip ends three target durations before the edge', [2, 2, 2, 2, 2, 2, 2, 2], 2, 3, [5, 5]],
    ['a longer one reaches back from there', [2, 2, 2, 2, 2, 2, 2, 2], 6, 3, [3, 5]],
    ['segments a little short of the target count as one each', [1.98, 1.98, 1.98, 1.98, 1.98, 1.98], 1, 3, [3, 3]],
    ['a broadcast shorter than the lag gives its first segment', [2, 2], 4, 3, [1, 1]],
    ['an ended broadcast is cut at its end', [2, 2, 2, 2, 2], 4, 0, [4, 5]],
  ])('%s', (_what, durations, seconds, behind, [first, last]) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hls-store-'));
    try {
      // The end tag is left out in every row, even for the ended broadcast; there it is the lag of
      // 0 that moves the cut to the end.
      writeBroadcast(path.join(root, 'chan'), 1, durations, false);
      expect(new HlsStore(root).lastSeconds('chan', 1, seconds, behind)).toEqual({ first, last });
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('cuts the simulated stream three target durations behind the segment on air', () => {
    // The stream reads its time from this variable, so raising it moves the stream on without any
    // waiting.
    let now = 1_000_000_000_000;
    const streams = new LiveStreams(loadSegments(), () => now);
    // Looks at the stream at twelve moments 700 ms apart, so that the rule is tested at different
    // points within a segment.
    for (let step = 0; step < 12; step++, now += 700) {
      const live = segmentsOf(streams.livePlaylist('x'));
      const edge = live[live.length - 1];
      // One second asked gives a single segment and four seconds give two: with the edge at 50,
      // first 47 to 47, then 46 to 47.
      expect(streams.lastSeconds(1, 3 * streams.target)).toEqual({ first: edge - 3, last: edge - 3 });
      const longer = streams.lastSeconds(4, 3 * streams.target);
      expect(longer.last).toBe(edge - 3);
      expect(longer.first).toBe(edge - 4);
    }
  });
});

describe('the live streams of the server', () => {
  let dataDir: string;
  let srv: TestServer;
  let token: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-streams-'));
    srv = await startTestServer({ dataDir, live: false });
    token = await signIn(srv);
  });
  afterAll(async () => {
    await srv.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("answers an off-air playlist for a channel before its first broadcast, never another stream's segments", async () => {
    const res = await call(srv, 'POST', '/media-rest/stream/getstreamurl', {
      token,
      body: { title: 'New channel', descr: 'test', content_type_id: '3' },
    });
    const mediaUrl = (res.json.data as { media_url: string }).media_url;
    const answer = await fetch(mediaUrl);
    expect(answer.status).toBe(200);
    const text = await answer.text();
    expect(segmentsOf(text)).toEqual([]);
    // With the end tag a player does not keep asking for segments that are not coming.
    expect(text).toContain('#EXT-X-ENDLIST');
    // A seeded item on air keeps its simulated stream.
    const seeded = await (await fetch(`${srv.url}/live/live003/index.m3u8`)).text();
    expect(segmentsOf(seeded).length).toBeGreaterThan(0);
  });

  it('turns a broadcast cut off by a killed server into a recording of what was received, and takes its item off air', async () => {
    // What a server killed in the middle of a broadcast leaves: the note of the broadcast, the
    // on-air marker, and a playlist without its end tag.
    const folder = path.join(dataDir, 'live', 'demo-channel');
    writeBroadcast(folder, 1, [2, 2, 2, 2], false);
    const started = '2026-01-02T03:04:05.000Z';
    fs.writeFileSync(
      path.join(folder, 'broadcast.json'),
      JSON.stringify({
        mediaId: 'm-demo-channel',
        first: 1,
        started,
        tcurl: 'rtmp://127.0.0.1:1935/Movralive',
        reqhost: '127.0.0.1:1935',
        addr: '127.0.0.1',
        clientId: 'c1',
      }),
    );
    fs.writeFileSync(path.join(folder, 'on-air'), 'm-demo-channel');
    // The running server already reports 3 from the files just written, though nobody is
    // publishing.
    expect((await call(srv, 'GET', '/media-rest/media/detail/m-demo-channel')).json.data.status).toBe(3);

    await srv.restart({ live: { rtmpPort: 0 } });
    // The first request after a restart may meet a pooled connection the old server closed: it is sent again.
    const list = async () => {
      const ask = () =>
        call(srv, 'POST', '/publisher-rest/stream_record/list', {
          token,
          body: { offset: 0, limit: 50, filter: { name: 'demo-channel' } },
        });
      const answer = await ask().catch(ask);
      return answer.json.rows as { record_url: string; start_stream_date: string }[];
    };
    const recordings = (await list()).filter((r) => r.record_url.startsWith(`${srv.url}/live/`));
    expect(recordings).toHaveLength(1);
    // The start time has to come from the note on disk, not from the moment of the restart.
    expect(recordings[0].start_stream_date).toBe(started);
    const vod = await (await fetch(recordings[0].record_url)).text();
    expect(segmentsOf(vod)).toEqual([1, 2, 3, 4]);
    // The playlist was written without an end tag, so the recovery has to supply it.
    expect(vod).toContain('#EXT-X-ENDLIST');
    expect((await call(srv, 'GET', '/media-rest/media/detail/m-demo-channel')).json.data.status).toBe(1);
    // With the note gone, the next start has no cut broadcast left to record.
    expect(fs.existsSync(path.join(folder, 'broadcast.json'))).toBe(false);

    // A second start records nothing twice; the next broadcast numbers on after the cut one.
    await srv.restart({ live: { rtmpPort: 0 } });
    expect((await list()).filter((r) => r.record_url.startsWith(`${srv.url}/live/`))).toHaveLength(1);
    // Segments 1 to 4 belong to the recording, so numbering goes on at 5; starting at 1 again
    // would overwrite its files.
    expect(new HlsStore(path.join(dataDir, 'live')).nextSeq('demo-channel')).toBe(5);
  });
});
