/*
 * Runs the in-memory file system against a real HTTP server on the loopback address, so that
 * downloads pass through actual `fetch` streaming. A test sets the next answer through
 * `web.answer`, calls the file system and reads the result back through its own methods. The
 * server's answer and the stored files are shared and last from one test to the next, so a test
 * must set its answer before it downloads and use file names of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import fileSystem from './file_system.web';
import type { DownloadProgress } from './index';

/** Answers GET /<name> with the chunks given, flushed one by one. */
function chunkServer() {
  let chunks: Buffer[] = [];
  let withLength = true;
  let status = 200;
  const server = http.createServer(async (_req, res) => {
    const total = chunks.reduce((n, c) => n + c.length, 0);
    // Without a Content-Length header Node sends the body in chunked encoding, so the client
    // learns where it ends but no length beforehand.
    res.writeHead(status, withLength ? { 'Content-Length': String(total) } : {});
    for (const chunk of chunks) {
      res.write(chunk);
      // The pause helps the chunks leave one by one; how the client's reads split them is still
      // not fixed.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    res.end();
  });
  return {
    server,
    answer(next: Buffer[], length = true, code = 200) {
      chunks = next;
      withLength = length;
      status = code;
    },
    url: (name: string) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/${name}`,
  };
}

const web = chunkServer();
// Port 0 lets the system pick a free port, which `url` reads back; it is known only once listening
// has begun.
beforeAll(() => new Promise<void>((resolve) => web.server.listen(0, '127.0.0.1', resolve)));
afterAll(() => {
  // `close` calls back only after open connections have ended, so one kept alive by `fetch` could
  // hold up the end of the run.
  web.server.closeAllConnections();
  return new Promise<void>((resolve) => web.server.close(() => resolve()));
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (path: string) => new TextDecoder().decode(await fileSystem.readFile(path));

describe('web file system', () => {
  it('streams a download into the documents folder, reporting each chunk against the announced length', async () => {
    const parts = [Buffer.alloc(1000, 'a'), Buffer.alloc(1000, 'b'), Buffer.alloc(500, 'c')];
    web.answer(parts);
    const progress: DownloadProgress[] = [];
    const file = await fileSystem.download(web.url('big.bin'), 'big.bin', (p) => progress.push(p));

    expect(file).toEqual({ path: 'documents/big.bin', name: 'big.bin', size: 2500 });
    expect(await text(file.path)).toBe('a'.repeat(1000) + 'b'.repeat(1000) + 'c'.repeat(500));
    // The network may join or split the server's three chunks, so the number of reports is left
    // open; the order, the total and the last value, 1000 + 1000 + 500 = 2500, are fixed.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.total === 2500)).toBe(true);
    expect(progress.map((p) => p.received)).toEqual([...progress.map((p) => p.received)].sort((a, b) => a - b));
    expect(progress[progress.length - 1].received).toBe(2500);
  });

  it.each([404, 500])(
    'an answer with status %d rejects and stores nothing (an error page is no file)',
    async (code) => {
      web.answer([Buffer.from('<html>Not found</html>')], true, code);
      await expect(fileSystem.download(web.url('gone.pdf'), 'gone.pdf')).rejects.toThrow(String(code));
      expect(await fileSystem.exists('documents/gone.pdf')).toBe(false);
      // Puts the shared status back to 200 as well, through the default of `answer`.
      web.answer([]);
    },
  );

  it('keeps every byte of an answer without a declared length', async () => {
    web.answer([Buffer.from('first,'), Buffer.from('second')], false);
    const progress: DownloadProgress[] = [];
    const file = await fileSystem.download(web.url('nolength.txt'), 'nolength.txt', (p) => progress.push(p));
    expect(await text(file.path)).toBe('first,second');
    expect(progress.every((p) => p.total === undefined)).toBe(true);
  });

  it('writes chunks in order and replaces an earlier file of the same name', async () => {
    await fileSystem.writeFile('note.txt', bytes('old'));
    const written: number[] = [];
    const file = await fileSystem.writeFile('note.txt', [bytes('new '), bytes('text')], (n) => written.push(n));
    expect(file.size).toBe(8);
    // Running totals, not chunk sizes: "new " is 4 bytes and "text" brings it to 8.
    expect(written).toEqual([4, 8]);
    expect(await text('documents/note.txt')).toBe('new text');
  });

  it('leaves an earlier file untouched when the chunks fail midway', async () => {
    await fileSystem.writeFile('keep.txt', bytes('original'));
    async function* broken() {
      yield bytes('partial');
      throw new Error('connection reset');
    }
    // The first chunk is read before the throw, but a file is stored only after its last chunk, so
    // "original" stays.
    await expect(fileSystem.writeFile('keep.txt', broken())).rejects.toThrow('connection reset');
    expect(await text('documents/keep.txt')).toBe('original');
  });

  it('copies, tells what exists and deletes', async () => {
    const file = await fileSystem.writeFile('source.txt', bytes('content'));
    await fileSystem.copy(file.path, 'documents/copy.txt');
    expect(await text('documents/copy.txt')).toBe('content');
    await fileSystem.delete(file.path);
    expect(await fileSystem.exists(file.path)).toBe(false);
    expect(await fileSystem.exists('documents/copy.txt')).toBe(true);
    await expect(fileSystem.delete(file.path)).resolves.toBeUndefined();
    await expect(fileSystem.readFile(file.path)).rejects.toThrow('No such file');
  });

  it('gives an object URL for a stored file and a new one after it was replaced', async () => {
    const file = await fileSystem.writeFile('photo.png', bytes('v1'));
    const first = fileSystem.fileUrl(file.path);
    expect(first).toMatch(/^blob:/);
    expect(fileSystem.fileUrl(file.path)).toBe(first);
    await fileSystem.writeFile('photo.png', bytes('v2'));
    // Storing under the same path revokes the cached URL, so the next call makes one for the new
    // Blob.
    expect(fileSystem.fileUrl(file.path)).not.toBe(first);
    expect(fileSystem.fileUrl('documents/absent.png')).toBeUndefined();
  });

  it.each(['', '.', '..', '../outside.txt', 'sub/dir.txt'])('refuses to write under the name %p', async (name) => {
    await expect(fileSystem.writeFile(name, bytes('x'))).rejects.toBeInstanceOf(RangeError);
    // The name is checked before `fetch` runs, so the address is not requested.
    await expect(fileSystem.download(web.url('x'), name)).rejects.toBeInstanceOf(RangeError);
  });
});
