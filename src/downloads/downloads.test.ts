/*
 * Runs the download list against a real HTTP server on this machine, with an in-memory shelf in
 * place of the platform's. Each download test builds its own shelf and `Downloads`, so entries do
 * not carry over, while the server, its `root` address and `releaseSlow` are shared. The playlist
 * tests at the end need no server: they parse and rewrite text.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Downloads, LIVE_REFUSAL, localPlaylist, parsePlaylist, segmentName } from '@/downloads/downloads';
import { MediaModel } from '@/models/media_model';
import { memoryDownloadShelf } from '@/platform/download_shelf/memory';

// Importing the downloads module builds the app's shared list from this default export. An empty
// object is enough, as the constructor only stores it.
jest.mock('@/platform/download_shelf', () => ({ __esModule: true, default: {} }));

const SEGMENT = new Uint8Array(4000).fill(7);
/**
 * The third segment has a root-relative address, so it resolves to `/hls/seg2.ts` even when this
 * text is served under `/master/low/`.
 */
const VOD =
  '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg0.ts\n#EXTINF:2,\nseg1.ts\n#EXTINF:2,\n/hls/seg2.ts\n#EXT-X-ENDLIST\n';
/**
 * Has no `#EXT-X-ENDLIST`, the mark that tells an on-demand playlist from one still growing.
 */
const LIVE = '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:7\n#EXTINF:2,\nseg0.ts\n';
const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=200000\nlow/index.m3u8\n';

let server: http.Server;
let root = '';
/** Requests for the slow file wait for this to be called. */
let releaseSlow: (() => void) | undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = req.url ?? '';
    const playlist = (t: string) => res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' }).end(t);
    if (url === '/hls/index.m3u8' || url === '/hls/low/index.m3u8') return playlist(VOD);
    if (url === '/master/index.m3u8') return playlist(MASTER);
    if (url === '/master/low/index.m3u8') return playlist(VOD);
    if (url === '/live/index.m3u8') return playlist(LIVE);
    if (url.endsWith('.ts') || url.endsWith('.mp4') || url.endsWith('.pdf')) {
      if (url.includes('slow')) {
        // Promises 8000 bytes but sends 4000, so the client sees progress yet cannot finish until
        // `releaseSlow` sends the rest.
        res.writeHead(200, { 'Content-Length': String(SEGMENT.length * 2) });
        res.write(SEGMENT);
        releaseSlow = () => res.end(SEGMENT);
        return;
      }
      return res.writeHead(200, { 'Content-Type': 'video/mp2t' }).end(SEGMENT);
    }
    res.writeHead(404).end();
  });
  // An idle connection stays open for the client's next request: on a crowded machine the
  // gap between two can pass the default 5 s, and a request sent as the server closes it fails.
  server.keepAliveTimeout = 10 * 60_000;
  // Port 0 lets the system pick a free port, which is why `root` can be set only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back once no connection is left, and the long keep-alive set above could
  // otherwise hold it up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The default content type '1' is the one `downloadKindOf` treats as video.
 */
const item = (mediaId: string, path: string, contentTypeId = '1') =>
  new MediaModel({ mediaId, title: `Item ${mediaId}`, contentTypeId, mediaUrl: root + path });

describe('downloads', () => {
  it('keeps an on-demand HLS video: the playlist and every segment, through a master playlist too', async () => {
    const shelf = memoryDownloadShelf();
    const d = new Downloads(shelf, 10_000_000);
    const entry = await d.start(item('v1', '/hls/index.m3u8')).done;
    // The playlist comes first because the segment addresses are known only after it is read.
    expect([...shelf.files.keys()].map((u) => u.slice(root.length))).toEqual([
      '/hls/index.m3u8',
      '/hls/seg0.ts',
      '/hls/seg1.ts',
      '/hls/seg2.ts',
    ]);
    // The playlist counts as well: 109 + 3 × 4000 = 12109 bytes.
    expect(entry.size).toBe(VOD.length + 3 * SEGMENT.length);
    expect(await d.total()).toBe(entry.size);

    await d.start(item('v2', '/master/index.m3u8')).done;
    expect(shelf.files.has(`${root}/master/low/index.m3u8`)).toBe(true);
    expect(shelf.files.has(`${root}/master/low/seg1.ts`)).toBe(true);
    // A finished download goes to the front of the list, so the newest comes first.
    expect((await d.entries()).map((e) => e.mediaId)).toEqual(['v2', 'v1']);
  });

  it.each([
    ['a live item', item('l1', '/live/index.m3u8', '3')],
    ['a playlist that never ends', item('l2', '/live/index.m3u8', '1')],
  ])('refuses %s and keeps nothing', async (_case, media) => {
    const shelf = memoryDownloadShelf();
    const d = new Downloads(shelf, 10_000_000);
    // `start` does not throw for a refused item; the refusal arrives through `done`.
    await expect(d.start(media).done).rejects.toThrow(LIVE_REFUSAL);
    expect(shelf.files.size).toBe(0);
    expect(await d.entries()).toEqual([]);
  });

  it('stops at the bound and removes what it had fetched', async () => {
    const shelf = memoryDownloadShelf();
    // Room for 8000 bytes: the playlist and first segment take 4109, and the second segment would
    // bring that to 8109, so the job stops there.
    const d = new Downloads(shelf, SEGMENT.length * 2);
    await expect(d.start(item('v1', '/hls/index.m3u8')).done).rejects.toThrow(/Downloads are full/);
    expect(shelf.files.size).toBe(0);
    expect(await d.entries()).toEqual([]);
  });

  it('cancel ends a running download and removes its files', async () => {
    const shelf = memoryDownloadShelf();
    const d = new Downloads(shelf, 10_000_000);
    const { job, done } = d.start(item('v1', '/files/slow.mp4'));
    await new Promise<void>((resolve) => {
      // Waits for the first bytes, so that the cancel hits a transfer under way. The listener may
      // remove itself while being called, since `emit` walks a copy of the set.
      const stop = d.subscribe(() => {
        if (job.received > 0) {
          stop();
          resolve();
        }
      });
    });
    job.cancel();
    await expect(done).rejects.toThrow('Cancelled');
    // Lets the server end the response it still holds open; the job has already settled by now.
    releaseSlow?.();
    expect(job.state).toBe('cancelled');
    expect(shelf.files.size).toBe(0);
  });

  it('deleting one of two items that share a file keeps the file for the other', async () => {
    const shelf = memoryDownloadShelf();
    const d = new Downloads(shelf, 10_000_000);
    await d.start(item('a', '/files/video.mp4')).done;
    // Same address as item `a`, so both entries list one URL. `delete` keeps a file while another
    // entry lists its URL, and the second delete finds no such entry.
    await d.start(item('b', '/files/video.mp4')).done;
    await d.delete('a');
    expect(shelf.files.has(`${root}/files/video.mp4`)).toBe(true);
    await d.delete('b');
    expect(shelf.files.size).toBe(0);
  });
});

describe('HLS playlists', () => {
  it('reads variants, segments (relative and absolute) and the end mark, and points segments at local names', () => {
    // Only a base for resolving addresses; nothing is fetched from it.
    const base = 'https://h/hls/index.m3u8';
    expect(parsePlaylist(MASTER, 'https://h/m/index.m3u8')).toEqual({
      variants: ['https://h/m/low/index.m3u8'],
      segments: [],
      ended: false,
    });
    const vod = parsePlaylist(VOD, base);
    expect(vod.segments).toEqual(['https://h/hls/seg0.ts', 'https://h/hls/seg1.ts', 'https://h/hls/seg2.ts']);
    expect(vod.ended).toBe(true);
    // Dropping the tag lines and blanks leaves the address lines, which a player would follow.
    expect(
      localPlaylist(VOD, (n) => `local-${n}`)
        .split('\n')
        .filter((l) => l && !l.startsWith('#')),
    ).toEqual(['local-seg0.ts', 'local-seg1.ts', 'local-seg2.ts']);
  });

  it('an fMP4 playlist: the init section and the segments keep their extensions, named as they are fetched', () => {
    const fmp4 =
      '#EXTM3U\n#EXT-X-MAP:URI="init.mp4?sig=2"\n#EXTINF:2,\npart0.m4s?sig=2\n#EXTINF:2,\npart1.m4s\n#EXT-X-ENDLIST\n';
    const parsed = parsePlaylist(fmp4, 'https://h/v/index.m3u8');
    // Names the files as `start` does, by index and address. The init section takes index 0, so
    // `part0.m4s` becomes `seg1.m4s`, and the query is left out of the extension.
    const fetchedAs = parsed.segments.map((u, i) => segmentName(i, u));
    expect(fetchedAs).toEqual(['seg0.mp4', 'seg1.m4s', 'seg2.m4s']);
    const kept = localPlaylist(fmp4, (n) => n);
    expect(kept).toContain('#EXT-X-MAP:URI="seg0.mp4"');
    // The init section sits inside its tag rather than on a line of its own, hence `slice(1)`. The
    // names must agree with the fetched ones, or the kept playlist would point at files that were
    // never stored.
    expect(kept.split('\n').filter((l) => l && !l.startsWith('#'))).toEqual(fetchedAs.slice(1));
  });
});
