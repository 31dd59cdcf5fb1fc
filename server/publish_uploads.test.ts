/*
 * Checks how uploaded files are received, kept to their creator until published, and served. The
 * first suite shares one server and two accounts among its tests, so what one test uploads is
 * still there for the next. The second runs the server as a child process, because it has to be
 * killed in the middle of a request and started again on the same data. Both suites read the data
 * directory itself as well as the answers over HTTP, since a leftover file would not show in an
 * answer.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { FileSigner, MEDIA_DIR } from './files';
import { contentMatches, INCOMING } from './routes/bucket_rest';
import { call, expectRefusal, signIn } from './test_client';
import { startTestServer, type TestServer } from './testing';

/**
 * The first 20,000 bytes keep the uploads small and still hold the leading bytes by which the type
 * is recognised; the video need not be playable here.
 */
const mp4 = fs.readFileSync(path.join(MEDIA_DIR, 'video.mp4')).subarray(0, 20_000);
const pdf = fs.readFileSync(path.join(MEDIA_DIR, 'docs/guide.pdf'));
const jpg = fs.readFileSync(path.join(MEDIA_DIR, 'images/thumb1.jpg'));
const png = fs.readFileSync(path.join(MEDIA_DIR, 'images/logo.png'));

/**
 * The text fields go in before the file, so they also come first in the multipart body. No caller
 * here passes a type, so these uploads are declared as application/octet-stream, and accepting or
 * refusing one cannot depend on a declared media type.
 */
function form(fields: Record<string, string>, file: { name: string; bytes: Buffer; type?: string }): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  fd.append(
    'file',
    new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
    file.name,
  );
  return fd;
}

describe('unpublished uploads', () => {
  let srv: TestServer;
  let dataDir: string;
  let creator: string;
  let other: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'publish-test-'));
    srv = await startTestServer({ dataDir });
    creator = await signIn(srv);
    // A second ordinary account, so that the tests can tell "signed in" from "signed in as the
    // creator".
    const email = `other-${Date.now()}@example.org`;
    await call(srv, 'POST', '/auth-rest/register', {
      token: null,
      appsId: null,
      body: { email, password: 'Other-pass-1', display_name: 'Other User', username: email },
    });
    other = await signIn(srv, email, 'Other-pass-1');
  });
  afterAll(async () => {
    await srv.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const upload = async (route: string, fd: FormData, token = creator) =>
    call(srv, 'POST', `/bucket-rest/upload/${route}`, { token, rawBody: fd });
  // Looks at the first 50 items only. That is enough for a fresh upload, because the list is
  // ordered newest first.
  const listIds = async (token: string | undefined) =>
    (
      (await call(srv, 'GET', '/media-rest/media/list?offset=0&limit=50', { token })).json.rows as {
        media_id: string;
      }[]
    ).map((r) => r.media_id);

  it('go to their creator only: list, detail and the file, which is served through a short-lived signed address', async () => {
    const res = await upload(
      'video',
      form({ title: 'Mine', descr: 'x', content_type: '1' }, { name: 'clip.mp4', bytes: mp4 }),
    );
    expect(res.status).toBe(200);
    const item = res.json.data;
    // An upload starts out unpublished; the same column is set to 1 further down to publish it.
    expect(item.active).toBe(0);

    expect(await listIds(creator)).toContain(item.media_id);
    for (const viewer of [undefined, other]) {
      expect(await listIds(viewer)).not.toContain(item.media_id);
      expectRefusal(await call(srv, 'GET', `/media-rest/media/detail/${item.media_id}`, { token: viewer }), 404);
    }

    const signed = (await call(srv, 'GET', `/media-rest/media/detail/${item.media_id}`, { token: creator })).json.data
      .media_url as string;
    // The stored name is made of hex digits and keeps only the extension of clip.mp4. The expiry
    // and the signature travel in the query, so cutting at the question mark gives the plain
    // address.
    expect(signed).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\/[0-9a-f]+\.mp4\?exp=\d+&sig=[\w-]+$/);
    // Both ends of a byte range are inclusive: 0-99 is 100 bytes, hence the comparison with
    // subarray(0, 100).
    const file = await fetch(signed, { headers: { Range: 'bytes=0-99' } });
    expect(file.status).toBe(206);
    expect(Buffer.from(await file.arrayBuffer()).equals(mp4.subarray(0, 100))).toBe(true);
    expect(file.headers.get('cache-control')).toBe('private, no-store');

    const plain = signed.split('?')[0];
    const forged = signed.replace(/sig=[\w-]+/, 'sig=AAAA');
    // Pushes the expiry back by an hour but keeps the old signature, which must then fail because
    // the signature covers the expiry too. All three altered addresses get 404, the same answer as
    // a file that does not exist.
    const moved = signed.replace(/exp=(\d+)/, (_m, e) => `exp=${Number(e) + 3600}`);
    for (const address of [plain, forged, moved]) expect((await fetch(address)).status).toBe(404);

    // Once published, the plain address serves everyone.
    const db = new Database(path.join(dataDir, 'platform.sqlite'));
    // Written over the test's own connection while the server is running, so the server has to go
    // by the stored value at the next request. A list or an access decision remembered from before
    // publishing would fail the two checks below.
    db.prepare(`UPDATE media SET active = 1 WHERE media_id = ?`).run(item.media_id);
    db.close();
    expect((await fetch(plain)).status).toBe(200);
    expect(await listIds(undefined)).toContain(item.media_id);
  });

  it('signs the address of an own upload anew for every list answer', async () => {
    const res = await upload(
      'video',
      form({ title: 'Again', descr: 'x', content_type: '1' }, { name: 'c.mp4', bytes: mp4 }),
    );
    const expiry = async () => {
      const rows = (await call(srv, 'GET', '/media-rest/media/list?offset=0&limit=50', { token: creator })).json.rows;
      const url = rows.find((r: { media_id: string }) => r.media_id === res.json.data.media_id).media_url as string;
      return Number(new URL(url).searchParams.get('exp'));
    };
    const first = await expiry();
    // The expiry counts whole seconds: wait for the next one.
    const second = Math.floor(Date.now() / 1000);
    while (Math.floor(Date.now() / 1000) === second) await new Promise((r) => setTimeout(r, 50));
    // An answer reused from the first call would carry the old expiry and fail here, so the
    // address has to be signed per answer even when the items have not changed.
    expect(await expiry()).toBeGreaterThan(first);
  });

  it('a signed address expires', () => {
    // The signer reads the time through the function it is given, so raising this variable ages
    // the address without waiting: signed for 60 seconds, it is checked again 61 seconds later.
    let now = 1_700_000_000_000;
    const signer = new FileSigner('k'.repeat(32), () => now);
    const address = signer.sign('/files/uploads/abc.mp4', 60);
    // sign returns a path with a query and no host; the made-up host is there only because URL
    // needs an absolute address to parse.
    const q = new URL(`http://h${address}`).searchParams;
    expect(signer.verify('/files/uploads/abc.mp4', q.get('exp'), q.get('sig'))).toBe(true);
    // The signature is bound to the path, so a valid one cannot be carried over to another file.
    expect(signer.verify('/files/uploads/other.mp4', q.get('exp'), q.get('sig'))).toBe(false);
    now += 61_000;
    expect(signer.verify('/files/uploads/abc.mp4', q.get('exp'), q.get('sig'))).toBe(false);
  });

  // In each row the bytes contradict the extension. The PNG named .jpg shows that a type accepted
  // under its own name is still refused under another's.
  it.each([
    ['an HTML page named .mp4', 'video', 'clip.mp4', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['an executable named .mp4', 'video', 'clip.mp4', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200, 0x90)])],
    ['a text named .pdf', 'content', 'report.pdf', Buffer.from('just words, no document')],
    ['a PNG named .jpg', 'content', 'photo.jpg', png],
    ['HTML named .doc', 'content', 'minutes.doc', Buffer.from('<html><body>hi</body></html>')],
  ])('refuses %s and keeps nothing', async (_name, route, name, bytes) => {
    // Compared with a snapshot rather than with an empty directory, because uploads from earlier
    // tests remain in it. The folder for incoming files must be empty, though, so a refused file
    // may not stay there half received.
    const before = fs.readdirSync(path.join(dataDir, 'uploads')).sort();
    expectRefusal(await upload(route, form({ title: 't', descr: 'd' }, { name, bytes })), 415);
    expect(fs.readdirSync(path.join(dataDir, 'uploads')).sort()).toEqual(before);
    expect(fs.readdirSync(path.join(dataDir, 'uploads', INCOMING))).toEqual([]);
  });

  it.each([
    ['mp4', mp4],
    ['pdf', pdf],
    ['jpg', jpg],
    ['png', png],
  ])('knows the leading bytes of .%s', (ext, bytes) => {
    // Sixteen bytes must be enough to recognise each type. The counter-example has only six, so
    // input shorter than a signature has to give false rather than throw.
    expect(contentMatches(ext, bytes.subarray(0, 16))).toBe(true);
    expect(contentMatches(ext, Buffer.from('<html>'))).toBe(false);
  });

  // The second row sends no title, so the title comes from the file name, here 304 characters with
  // its extension, and is cut to the same 200. Overlong titles are shortened, not refused.
  it.each([
    ['a long title', { title: 'T'.repeat(300), descr: 'd' }, 'clip.mp4'],
    ['no title and a long file name', { descr: 'd' }, `${'n'.repeat(300)}.mp4`],
  ])('stores at most 200 characters of the title: %s', async (_name, fields, name) => {
    const res = await upload('content', form(fields, { name, bytes: mp4 }));
    expect(res.status).toBe(200);
    expect(res.json.data.title).toHaveLength(200);
  });

  it('hands no stream key to a web build', () => {
    expect(srv.settings.defaultStreamKey).toBe('');
    expect(srv.demoStreamKey).toMatch(/^live_/);
  });
});

describe('an interrupted upload', () => {
  let dataDir: string;
  let child: ChildProcess | undefined;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'killed-upload-'));
  });
  afterEach(async () => {
    // A process ended by a signal keeps exitCode null and sets signalCode instead, so both must be
    // null for it to be still running. Waiting for the exit keeps the server from writing into the
    // directory while it is being removed.
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Starts the server as its own process; resolves with its address. */
  function startProcess(): Promise<string> {
    // Port 0 lets the system pick a free port, so the address is known only from the line the
    // server prints. The variable is overwritten on each start, and the cleanup stops the latest
    // process.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'start.ts'), '--port', '0', '--data', dataDir, '--media', '20'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return new Promise((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (d) => {
        out += d;
        const m = /Platform server on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Matters only during startup. Once the address has resolved the promise, a later exit, such
      // as the deliberate kill, has no effect on it.
      child!.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
    });
  }

  /** Sends the head of a multipart upload and keeps the request open. */
  function startUpload(url: string, token: string, appsId: string): Promise<http.ClientRequest> {
    const boundary = 'b0undary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nCut off\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
    );
    // The declared length is 100 bytes more than is ever written, and the closing boundary is not
    // sent. The server therefore keeps waiting for the rest, with the file part still open.
    const req = http.request(`${url}/bucket-rest/upload/video`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        appsId,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(head.length + mp4.length + 100),
      },
    });
    // Killing the server breaks this connection, and an error event without a listener would bring
    // down the test process.
    req.on('error', () => undefined);
    req.write(head);
    req.write(mp4);
    return Promise.resolve(req);
  }

  it('killed mid-way leaves nothing stored or served once the server is back', async () => {
    const url = await startProcess();
    const settings = JSON.parse(
      await new Promise<string>((resolve) => {
        // A second, short run on the same data directory prints the settings as JSON, which
        // supplies the app id and the demo user. Its error output is dropped so that nothing else
        // mixes with the JSON.
        const p = spawn(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, 'start.ts'), '--print-settings', '--data', dataDir],
          { stdio: ['ignore', 'pipe', 'ignore'] },
        );
        let out = '';
        p.stdout.on('data', (d) => (out += d));
        p.on('exit', () => resolve(out));
      }),
    );
    // Holds just the members the client helpers are given here. The base address is replaced
    // because the port differs from one start to the next.
    const srv = { url, settings: { ...settings, baseUrl: url }, demoUser: settings.demoUser } as never;
    const token = await signIn(srv);
    const incoming = path.join(dataDir, 'uploads', INCOMING);
    const req = await startUpload(url, token, settings.appsId);
    // The server has begun to write the file.
    const deadline = Date.now() + 30_000;
    // The folder may not exist yet, so that is checked before reading it. A file of size zero does
    // not count: the kill has to land after bytes have reached the disk.
    while (!(
      fs.existsSync(incoming) && fs.readdirSync(incoming).some((f) => fs.statSync(path.join(incoming, f)).size > 0)
    )) {
      if (Date.now() > deadline) throw new Error('the upload never reached the server');
      await new Promise((r) => setTimeout(r, 50));
    }
    // The name must be taken before the restart, which empties the folder.
    const partial = fs.readdirSync(incoming)[0];
    const exited = new Promise((r) => child!.once('exit', r));
    // SIGKILL cannot be caught, so the dying server has no chance to tidy up, and the next start
    // has to do it.
    child!.kill('SIGKILL');
    await exited;
    req.destroy();

    const again = await startProcess();
    expect(fs.readdirSync(incoming)).toEqual([]);
    expect(fs.readdirSync(path.join(dataDir, 'uploads')).filter((f) => f !== INCOMING)).toEqual([]);
    // A name like ab12.mp4.part becomes ab12.mp4. The file is then asked for under its final name,
    // its partial name and its path inside the incoming folder.
    const finalName = partial.replace(/\.part$/, '');
    for (const name of [finalName, partial, `${INCOMING}/${partial}`])
      expect((await fetch(`${again}/files/uploads/${name}`)).status).toBe(404);
    const srv2 = { url: again, settings: { ...settings, baseUrl: again }, demoUser: settings.demoUser } as never;
    const token2 = await signIn(srv2);
    const list = await call(srv2, 'GET', '/media-rest/media/list?offset=0&limit=50', { token: token2 });
    // The title is the one sent in the head of the upload. The list is read as the uploader, who
    // would see the item even unpublished.
    expect(list.json.rows.some((r: { title: string }) => r.title === 'Cut off')).toBe(false);
  }, 240_000);
});
