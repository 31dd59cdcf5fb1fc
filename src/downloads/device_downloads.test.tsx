/**
 * Downloads on a phone or tablet: the files go into the app's documents
 * folder through the file-system port, and a downloaded item's page plays
 * and opens them from there, online too.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { downloads } from '@/downloads/downloads';
import { MediaModel } from '@/models/media_model';
import fileOpenerFake, { type FakeFileOpener } from '@/platform/file_opener/fake';
import fileSystemFake, { type FakeFileSystem } from '@/platform/file_system/fake';
import videoFake from '@/platform/video_player/fake';
import { MediaDetailScreen } from '@/screens/media/portrait/media_detail_screen';
import { createFileOfPdfUrl } from '@/screens/viewer/use_pdf_view_state';
import { renderScreen } from '@/screens/viewer/testing/render';
import { data, net, rows } from '@/testing/fake_network';
import { MediaWidget } from '@/widgets/media_widget';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/bus', () => require('@/platform/bus/fake'));
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

/**
 * Declared with the `mock` prefix, without which jest refuses a hoisted factory that refers to an
 * outer variable.
 */
const mockPush = jest.fn(async (..._a: unknown[]) => undefined);
jest.mock('@/navigation/nav', () => ({
  nav: {
    push: (...a: unknown[]) => mockPush(...a),
    pop: jest.fn(),
    sheet: jest.fn(),
    snackbar: jest.fn(),
    snack: jest.fn(),
    dialog: jest.fn(),
  },
  useBackHandler: () => undefined,
}));

const fileSystem = fileSystemFake as FakeFileSystem;
const fileOpener = fileOpenerFake as FakeFileOpener;

const SERVER = 'https://media.test';
const SEGMENT = new Uint8Array(3000).fill(5);
/**
 * Two segments carry a query and the third none, so the tests cover both when kept names are
 * derived: `seg0.ts?sig=1` becomes `dl-h1-seg0.ts`.
 */
const VOD =
  '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg0.ts?sig=1\n#EXTINF:2,\nseg1.ts?sig=1\n#EXTINF:2,\nseg2.ts\n#EXT-X-ENDLIST\n';
/**
 * Two variants and a separate audio rendition. The 200000 variant refers to the audio group, so a
 * copy that keeps only this variant must lose that attribute as well.
 */
const MASTER =
  '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio/en.m3u8"\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=200000,AUDIO="a"\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=900000\nhigh/index.m3u8\n';

/**
 * The detail handler reads this when a request arrives, so a test can change the record after the
 * handler is registered.
 */
let detail: Record<string, unknown>;

function serveDetail() {
  net.on('GET', '/media-rest/media/detail/*', () => data(detail));
  net.on('POST', '/media-rest/media_view/insert', () => data(1));
  net.on('POST', '/media-rest/message/list', rows([]));
  net.on('POST', '/media-rest/media_child/list', rows([]));
  net.on('GET', '/auth-rest/menu/apps', rows([]));
  net.on('GET', '/media-rest/media/list', rows([]));
  net.on('POST', '/media-rest/ads/list/active', rows([]));
}

/** Lets requests answer, files move and a few frames pass. */
async function settle() {
  // Six rounds of 16 ms move the fake clock by 96 ms. Promises are not driven by that clock, so
  // each round also gives pending callbacks 20 turns.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
      for (let k = 0; k < 20; k++) await Promise.resolve();
    });
  }
}

/**
 * Scripts a playlist and its three segments under one base. The names repeat the playlist's lines,
 * query included, because those are the addresses requested; each segment comes as chunks of 1000
 * and 2000 bytes.
 */
function scriptHls(base: string) {
  fileSystem.scriptDownload(`${base}/index.m3u8`, { chunks: [VOD] });
  for (const name of ['seg0.ts?sig=1', 'seg1.ts?sig=1', 'seg2.ts']) {
    fileSystem.scriptDownload(`${base}/${name}`, { chunks: [SEGMENT.slice(0, 1000), SEGMENT.slice(1000)] });
  }
}

const item = (mediaId: string, mediaUrl: string, contentTypeId = '1') =>
  new MediaModel({ mediaId, title: `Item ${mediaId}`, contentTypeId, mediaUrl });

/** Opens the item's detail page (the server's record is `media`) and gives the address its player was handed. */
async function openPage(media: MediaModel): Promise<string> {
  // Set before rendering: the page is handed only the id and content type, so the media address
  // reaches it through the detail response.
  detail = media.toJson() as Record<string, unknown>;
  // The fake keeps players from earlier pages of the same test; the count taken here lets the
  // slice below leave them out.
  const before = videoFake.players.length;
  renderScreen(
    <MediaDetailScreen media={new MediaModel({ mediaId: media.mediaId, contentTypeId: media.contentTypeId })} />,
  );
  await settle();
  // The players the page made, but the panels' placeholders (which open nothing).
  const made = videoFake.players.slice(before).filter((p) => p.source !== 'xxx');
  // Any number other than one is returned as text, so a failed comparison shows how many players
  // were made.
  return made.length === 1 ? made[0].source : `${made.length} players`;
}

/** The lines of a kept playlist that name files (not tags). */
function fileLines(path: string): string[] {
  return (fileSystem.textOf(path) ?? '').split('\n').filter((l) => l.trim() && !l.startsWith('#'));
}

const local = (name: string) => fileSystem.fileUrl(fileSystem.documentPath(name));

beforeEach(() => {
  jest.useFakeTimers();
  // Takes the device path; `restoreAllMocks` in `afterEach` puts the real platform back.
  jest.replaceProperty(Platform, 'OS', 'android');
  mockPush.mockClear();
  videoFake.reset();
  fileSystem.reset();
  fileOpener.reset();
  serveDetail();
});
afterEach(async () => {
  // The downloads object is shared by the tests, so leftover records would make later pages play
  // local files. The list is copied first because the loop deletes from what it was read from.
  for (const e of [...(await downloads.entries())]) await downloads.delete(e.mediaId);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a downloaded item on a device', () => {
  it('an MP4 video plays from the kept file; one not downloaded from the server', async () => {
    fileSystem.scriptDownload(`${SERVER}/v/a.mp4`, { chunks: [SEGMENT] });
    await downloads.start(item('v1', `${SERVER}/v/a.mp4`)).done;
    expect(await openPage(item('v1', `${SERVER}/v/a.mp4`))).toBe(local('dl-v1-file.mp4'));
    expect(await openPage(item('v2', `${SERVER}/v/b.mp4`))).toBe(`${SERVER}/v/b.mp4`);
  });

  it.each([
    ['deleted on the Downloads screen', () => downloads.delete('v1')],
    ['whose file is gone from the folder', async () => fileSystem.delete(fileSystem.documentPath('dl-v1-file.mp4'))],
  ])('a download %s plays from the server again', async (_case, remove) => {
    fileSystem.scriptDownload(`${SERVER}/v/a.mp4`, { chunks: [SEGMENT] });
    await downloads.start(item('v1', `${SERVER}/v/a.mp4`)).done;
    await remove();
    expect(await openPage(item('v1', `${SERVER}/v/a.mp4`))).toBe(`${SERVER}/v/a.mp4`);
  });

  it('an HLS video plays from the kept playlist, whose lines name the kept segments in the same folder', async () => {
    scriptHls(`${SERVER}/hls`);
    await downloads.start(item('h1', `${SERVER}/hls/index.m3u8`)).done;
    expect(await openPage(item('h1', `${SERVER}/hls/index.m3u8`))).toBe(local('dl-h1-index.m3u8'));
    const lines = fileLines(fileSystem.documentPath('dl-h1-index.m3u8'));
    expect(lines).toEqual(['dl-h1-seg0.ts', 'dl-h1-seg1.ts', 'dl-h1-seg2.ts']);
    // Equality with the whole segment shows that the two chunks were joined in order, with nothing
    // lost.
    for (const l of lines) expect(fileSystem.files.get(fileSystem.documentPath(l))).toEqual(SEGMENT);
  });

  it('a master playlist is kept leading only to the kept variant: nothing in the copy points at the server', async () => {
    fileSystem.scriptDownload(`${SERVER}/m/index.m3u8`, { chunks: [MASTER] });
    scriptHls(`${SERVER}/m/low`);
    await downloads.start(item('m1', `${SERVER}/m/index.m3u8`)).done;
    const master = fileSystem.textOf(fileSystem.documentPath('dl-m1-index.m3u8')) ?? '';
    expect(fileLines(fileSystem.documentPath('dl-m1-index.m3u8'))).toEqual(['dl-m1-variant.m3u8']);
    // Anchored at both ends of the line, so a leftover `AUDIO="a"` would fail: it would name a
    // group the copy no longer has.
    expect(master).toMatch(/^#EXT-X-STREAM-INF:BANDWIDTH=200000$/m);
    expect(master).not.toMatch(/EXT-X-MEDIA|high|audio/);
    expect(fileLines(fileSystem.documentPath('dl-m1-variant.m3u8'))).toEqual([
      'dl-m1-seg0.ts',
      'dl-m1-seg1.ts',
      'dl-m1-seg2.ts',
    ]);
  });

  // Columns: the case, content type, server address, kept name, and how it opens, either a route
  // name or `opener` for the platform's file opener.
  it.each([
    ['a photo', '2', `${SERVER}/p/sea.jpg`, 'dl-p1-file.jpg', 'PhotoView'],
    ['a PDF', '10', `${SERVER}/d/minutes.pdf`, 'dl-p1-file.pdf', 'PdfView'],
    ['another document', '10', `${SERVER}/d/sheet.xlsx`, 'dl-p1-file.xlsx', 'opener'],
  ])('%s opens from the kept file', async (_case, type, url, name, how) => {
    fileSystem.scriptDownload(url, { chunks: ['bytes'] });
    await downloads.start(item('p1', url, type)).done;
    // Counted after the download and before the page opens, so the last check sees only transfers
    // caused by opening.
    const calls = fileSystem.calls.filter((c) => c.operation === 'download').length;
    await openPage(item('p1', url, type));
    const widget = screen.UNSAFE_getAllByType(MediaWidget).find((w) => !w.props.isPip)!;
    act(() => widget.props.onOpen());
    await settle();
    const path = local(name);
    if (how === 'opener') {
      expect(fileOpener.opened).toEqual([path]);
      expect(mockPush).not.toHaveBeenCalled();
    } else {
      expect(mockPush).toHaveBeenCalledWith(how, { url: path });
    }
    // Nothing is fetched again.
    expect(fileSystem.calls.filter((c) => c.operation === 'download')).toHaveLength(calls);
  });

  it('the PDF viewer takes a kept document as it is, without fetching it', async () => {
    const path = fileSystem.documentPath('dl-p1-file.pdf');
    expect(await createFileOfPdfUrl(path)).toBe(path);
    expect(fileSystem.calls).toEqual([]);
  });
});

describe('cancelling a download on a device', () => {
  it('stops the transfer at once, removes the partial and finished files, and leaves no record', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const until = new Promise<void>((r) => (release = r));
    scriptHls(`${SERVER}/hls`);
    // The third segment arrives in part and then waits: the transfer under way when the user cancels.
    fileSystem.scriptDownload(`${SERVER}/hls/seg2.ts`, { chunks: [SEGMENT.slice(0, 1000)], until });
    const { job, done } = downloads.start(item('h1', `${SERVER}/hls/index.m3u8`));
    // Turns both outcomes into text and attaches the handlers before the cancel, so the rejection
    // is never unhandled.
    const outcome = done.then(
      () => 'done',
      (e: Error) => e.message,
    );
    await new Promise<void>((resolve) => {
      const stop = downloads.subscribe(() => {
        // The three finished files are the playlist and two segments, since the last segment
        // cannot finish yet. More bytes than those three hold means part of the last one has
        // arrived.
        if (job.files.done === 3 && job.received > VOD.length + 2 * SEGMENT.length) {
          stop();
          resolve();
        }
      });
    });
    // The partial file is there while it arrives.
    expect(fileSystem.files.has(`${fileSystem.documentPath('dl-h1-seg2.ts')}.part`)).toBe(true);
    const received = job.received;

    job.cancel();
    // Rejected without the transfer ever ending.
    expect(await outcome).toBe('Cancelled');
    expect(job.state).toBe('cancelled');
    // Only the transfer under way is aborted; the finished ones have nothing left to stop.
    expect(fileSystem.aborted).toEqual([`${SERVER}/hls/seg2.ts`]);
    // The id prefix matches finished files and `.part` files alike.
    expect([...fileSystem.files.keys()].filter((p) => p.includes('dl-h1'))).toEqual([]);
    expect(await downloads.entries()).toEqual([]);
    // Passes whether the index file is absent or holds an empty list.
    expect(JSON.parse(fileSystem.textOf(fileSystem.documentPath('downloads.json')) ?? '[]')).toEqual([]);

    // What the stopped transfer would still have done changes nothing.
    release();
    for (let k = 0; k < 20; k++) await Promise.resolve();
    expect(job.received).toBe(received);
    expect([...fileSystem.files.keys()].filter((p) => p.includes('dl-h1'))).toEqual([]);
    // One playlist and three segments make four transfers, so neither the cancel nor the late
    // release started another.
    expect(fileSystem.calls.filter((c) => c.operation === 'download')).toHaveLength(4);
  });

  it('a cancelled second download of a kept item takes the earlier record with it (its files were written over)', async () => {
    fileSystem.scriptDownload(`${SERVER}/v/a.mp4`, { chunks: [SEGMENT] });
    await downloads.start(item('v1', `${SERVER}/v/a.mp4`)).done;
    // The second attempt delivers 10 bytes and then waits on a promise that never settles, so only
    // the cancel can end it.
    fileSystem.scriptDownload(`${SERVER}/v/a.mp4`, {
      chunks: [SEGMENT.slice(0, 10)],
      until: new Promise(() => undefined),
    });
    const { job, done } = downloads.start(item('v1', `${SERVER}/v/a.mp4`));
    await new Promise<void>((resolve) => {
      const stop = downloads.subscribe(() => {
        // Waits for the first bytes, so the cancel falls in the middle of the transfer and not
        // before it has begun.
        if (job.received > 0) {
          stop();
          resolve();
        }
      });
    });
    job.cancel();
    await expect(done).rejects.toThrow('Cancelled');
    expect(await downloads.entries()).toEqual([]);
    // The first download had completed, yet the page uses the server address: no record is left
    // that could lead to a local file.
    expect(await openPage(item('v1', `${SERVER}/v/a.mp4`))).toBe(`${SERVER}/v/a.mp4`);
  });
});
