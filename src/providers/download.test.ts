import fileOpener from '@/platform/file_opener/fake';
import fileSystem from '@/platform/file_system/fake';
import { downloadMedia } from '@/providers/media_download';
import { NO_FILE } from '@/providers/media_provider';
import { Log } from '@/util/log';

// Jest hoists these calls above the imports, so downloadMedia works on the same fake objects that
// the tests script and inspect.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));

const DOCS = fileSystem.documentsDirectory();
const stripTime = (line: string) => line.replace(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6} /, '');

beforeEach(() => {
  // The fakes are shared by the whole suite, and the checks for no files, no opened file and no
  // download call need a fresh start.
  fileSystem.reset();
  fileOpener.reset();
});

async function download(url: string, withDone = true) {
  const progress: number[] = [];
  const done: string[] = [];
  const lines = await Log.capture(() =>
    downloadMedia(url, {
      onDowloading: (p) => progress.push(p),
      onDone: withDone ? (path) => done.push(path) : undefined,
    }),
  );
  return { progress, done, lines: lines.map(stripTime) };
}

describe('downloadMedia', () => {
  it('writes every chunk in order and reports progress before and after each', async () => {
    fileSystem.scriptDownload('http://h/files/guide.pdf', { chunks: ['ab', 'cd', 'efgh'] });
    const { progress, done, lines } = await download('http://h/files/guide.pdf');
    // The chunks bring 2, 4, then 8 of 8 bytes: 25, 50 and 100 percent.
    expect(progress).toEqual([25, 50, 100]);
    expect(done).toEqual([`${DOCS}/guide.pdf`]);
    expect(fileSystem.textOf(`${DOCS}/guide.pdf`)).toBe('abcdefgh');
    // Each printed percentage is the one before the current chunk, so 100 is reported but never
    // printed; the last line is the file size.
    expect(lines).toEqual([
      'downloadPercentage: 0',
      'downloadPercentage: 25',
      'downloadPercentage: 50',
      'MediaProvider 8',
    ]);
    expect(fileOpener.opened).toEqual([]);
  });

  it('without an announced length still writes every byte and ends at 100', async () => {
    fileSystem.scriptDownload('http://h/files/minutes.docx', { chunks: ['one', 'two'], total: null });
    const { progress, done } = await download('http://h/files/minutes.docx');
    // Dividing by a missing length would not give a finite number; chunks report 0 instead, and
    // 100 follows the write.
    expect(progress.every(Number.isFinite)).toBe(true);
    expect(progress[progress.length - 1]).toBe(100);
    expect(fileSystem.textOf(done[0])).toBe('onetwo');
  });

  it.each([
    ['query and fragment are dropped', 'http://h/files/slides.pptx?sig=abc#page=2', `${DOCS}/slides.pptx`],
    ['an address ending in "/" gets a generated name', 'http://h/files/', undefined],
    ['a last segment ".." gets a generated name', 'http://h/files/..', undefined],
    ['an encoded traversal stays one plain name', 'http://h/files/..%2F..%2Fescape', `${DOCS}/..%2F..%2Fescape`],
  ])('file name: %s', async (_name, url, expected) => {
    fileSystem.scriptDownload(url, { chunks: ['x'] });
    const { done } = await download(url);
    expect(done).toHaveLength(1);
    // Generated names have no fixed value, so those rows are held only to the shape checks below.
    if (expected) expect(done[0]).toBe(expected);
    // Always a plain file directly inside the documents folder.
    expect(done[0].startsWith(`${DOCS}/`)).toBe(true);
    expect(done[0].slice(DOCS.length + 1)).toMatch(/^[^/\\]+$/);
    // The pattern above accepts "." and "..", so they are ruled out separately.
    expect(['.', '..', '']).not.toContain(done[0].slice(DOCS.length + 1));
  });

  it.each([['opened'], ['noApp']] as const)('without onDone opens the file and logs "%s"', async (result) => {
    fileOpener.result = result;
    fileSystem.scriptDownload('http://h/files/schedule.xlsx', { chunks: ['data'] });
    const { lines } = await download('http://h/files/schedule.xlsx', false);
    expect(fileOpener.opened).toEqual([`${DOCS}/schedule.xlsx`]);
    // Both opener results end normally; 4 is the byte count of "data".
    expect(lines.slice(-2)).toEqual(['MediaProvider 4', `MediaProvider ${result}`]);
  });

  it('a failed download throws and calls neither action', async () => {
    fileSystem.scriptDownload('http://h/files/guide.pdf', {
      chunks: [],
      error: new TypeError('Network request failed'),
    });
    const done = jest.fn();
    await expect(downloadMedia('http://h/files/guide.pdf', { onDone: done })).rejects.toThrow(
      'Network request failed',
    );
    expect(done).not.toHaveBeenCalled();
    expect(fileSystem.files.size).toBe(0);
    expect(fileOpener.opened).toEqual([]);
  });

  // The empty text fails at once, the next two do not parse without a base address, and the last
  // parses but is not http or https.
  it.each([[''], ['xxx'], ['/files/guide.pdf'], ['javascript:alert(1)']])(
    'an item at %j is not downloaded: nothing is fetched, nothing reports success',
    async (url) => {
      const done = jest.fn();
      await expect(downloadMedia(url, { onDone: done })).rejects.toThrow(NO_FILE);
      expect(fileSystem.calls.filter((c) => c.operation === 'download')).toEqual([]);
      expect(done).not.toHaveBeenCalled();
    },
  );
});
