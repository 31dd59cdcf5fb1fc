import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LiveStreams, loadSegments, MEDIA_DIR } from './files';
import { call, expectRefusal, signIn } from './test_client';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
let token: string;
let dataDir: string;
const uploadsDir = () => path.join(dataDir, 'uploads');
const mediaCount = async () =>
  (await call(srv, 'GET', '/media-rest/media/list?offset=0&limit=1', { token })).json.total as number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bucket-test-'));
  srv = await startTestServer({ dataDir, uploadLimitBytes: 64 * 1024 });
  token = await signIn(srv);
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function form(fields: Record<string, string>, file?: { name: string; bytes: Buffer; type?: string }): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file)
    fd.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  return fd;
}
const mp4 = fs.readFileSync(path.join(MEDIA_DIR, 'video.mp4')).subarray(0, 20_000);
const upload = (route: string, fd: FormData, t: string | null = token) =>
  call(srv, 'POST', `/bucket-rest/upload/${route}`, { token: t, rawBody: fd });

describe('uploads', () => {
  it.each([
    ['video', { title: 'Mein Vidéo', descr: 'Ünterwegs', content_type: '1' }, 'clip.mp4', '1'],
    ['content', { title: 'Laporan', descr: 'Rusak', content_type_id: '10' }, 'report.pdf', '10'],
  ])(
    'stores an upload to /upload/%s as a media item of its creator, served from the server',
    async (route, fields, name, type) => {
      const bytes = name.endsWith('.mp4')
        ? mp4
        : fs.readFileSync(path.join(MEDIA_DIR, name.endsWith('.pdf') ? 'docs/guide.pdf' : 'images/thumb1.jpg'));
      const res = await upload(route, form(fields, { name, bytes }));
      expect(res.status).toBe(200);
      const item = res.json.data;
      expect(item).toMatchObject({ media_id: expect.any(String), content_type_id: type, createdby: 'demo', active: 0 });
      if ('title' in fields) expect(item.title).toBe(fields.title);
      const file = await fetch(item.media_url);
      expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
      expect(file.headers.get('content-type')).toBe(
        { '1': 'video/mp4', '10': 'application/pdf', '2': 'image/jpeg' }[type],
      );
      // The same file (each answer signs its address anew).
      const detail = (await call(srv, 'GET', `/media-rest/media/detail/${item.media_id}`, { token })).json.data;
      expect(detail.media_url.split('?')[0]).toBe(item.media_url.split('?')[0]);
    },
  );

  it.each([
    ['no token', form({ title: 't' }, { name: 'a.mp4', bytes: mp4 }), null, 401],
    ['the default token', form({ title: 't' }, { name: 'a.mp4', bytes: mp4 }), 'default', 401],
    ['an oversized file', form({ title: 't' }, { name: 'a.mp4', bytes: Buffer.alloc(65 * 1024, 1) }), token, 413],
    ['no file part', form({ title: 't' }), token, 400],
    [
      'a file of another kind',
      form({ title: 't' }, { name: 'page.html', bytes: Buffer.from('<script>'), type: 'text/html' }),
      token,
      415,
    ],
    ['a bad content type field', form({ title: 't', content_type: '99' }, { name: 'a.mp4', bytes: mp4 }), token, 400],
  ])('refuses an upload with %s and stores neither file nor record', async (_name, fd, t, status) => {
    const files = fs.readdirSync(uploadsDir()).length;
    const before = await mediaCount();
    const bearer = t === 'default' ? srv.settings.defaultToken : (t as string | null);
    expectRefusal(await upload('video', fd as FormData, bearer), status as number);
    expect(fs.readdirSync(uploadsDir())).toHaveLength(files);
    expect(await mediaCount()).toBe(before);
  });

  it('stores a profile picture as a file only: no media item, nothing new on the home list', async () => {
    const bytes = fs.readFileSync(path.join(MEDIA_DIR, 'images/thumb1.jpg'));
    const before = await mediaCount();
    const res = await upload('image', form({}, { name: 'cropped.jpg', bytes }));
    expect(res.status).toBe(200);
    expect(res.json.rcode).toBe(1);
    const address = res.json.data.thumbnail_url as string;
    expect(address).toMatch(new RegExp(`^${srv.url}/files/uploads/[0-9a-f]+\\.jpg$`));
    const file = await fetch(address);
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
    expect(await mediaCount()).toBe(before);
  });

  it('refuses a JSON body where a form is expected', async () => {
    expectRefusal(await call(srv, 'POST', '/bucket-rest/upload/video', { token, body: { title: 'x' } }), 415);
  });
});

describe('files', () => {
  it.each([
    ['/files/media/video.mp4', 'video/mp4'],
    ['/files/media/hls/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/files/media/hls/seg000.m2ts', 'video/mp2t'],
    ['/files/media/images/photo1.jpg', 'image/jpeg'],
    ['/files/media/images/logo.png', 'image/png'],
    ['/files/media/docs/guide.pdf', 'application/pdf'],
    ['/files/media/docs/minutes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['/files/media/docs/schedule.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/files/media/docs/slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ])('serves %s as %s', async (p, type) => {
    const res = await fetch(srv.url + p, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('answers byte ranges, and 416 for a range beyond the end', async () => {
    const whole = fs.readFileSync(path.join(MEDIA_DIR, 'video.mp4'));
    const part = await fetch(`${srv.url}/files/media/video.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    const tail = await fetch(`${srv.url}/files/media/video.mp4`, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(whole.subarray(whole.length - 10))).toBe(true);
    expect(
      (await fetch(`${srv.url}/files/media/video.mp4`, { headers: { Range: `bytes=${whole.length}-` } })).status,
    ).toBe(416);
  });

  it.each([
    '/files/media/..%2f..%2fpackage.json',
    '/files/media/%2e%2e/%2e%2e/package.json',
    '/files/uploads/../secrets.json',
    '/files/media/nothing.mp4',
  ])('answers 404 for %s', async (p) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('tokenSecret');
  });
});

describe('the simulated live stream', () => {
  const segments = loadSegments();
  const n = segments.length;

  it('slides its window with an increasing media sequence, never ends, and marks each wrap', () => {
    let now = 1_000_000_000_000;
    const live = new LiveStreams(segments, () => now);
    const seqOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    const first = live.livePlaylist('abc');
    now += 2000 * 3;
    const later = live.livePlaylist('abc');
    expect(seqOf(later)).toBe(seqOf(first) + 3);
    expect(later).not.toContain('#EXT-X-ENDLIST');
    // Over a whole cycle of windows every wrap shows up as a discontinuity before segment k*n.
    const wrapped = Array.from({ length: n }, () => {
      now += 2000;
      return live.livePlaylist('abc');
    }).find((t) => t.includes('#EXT-X-DISCONTINUITY\n'))!;
    const lines = wrapped.split('\n');
    const after = lines[lines.indexOf('#EXT-X-DISCONTINUITY') + 2];
    expect(Number(/\/(\d+)\.ts$/.exec(after)![1]) % n).toBe(0);
  });

  it('serves the live playlist and its segments for a live item only', async () => {
    const res = await fetch(`${srv.url}/live/demo-channel/index.m3u8`);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await res.text();
    const segment = text.split('\n').find((l) => l.endsWith('.ts'))!;
    const seg = await fetch(srv.url + segment);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    expect((await seg.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await fetch(`${srv.url}/live/no-such-stream/index.m3u8`)).status).toBe(404);
  });
});

describe('the web build at the same address', () => {
  it('serves its files, falls back to index.html for app routes, and keeps API misses as envelopes', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
    const app = await startTestServer({ webRoot: web });
    try {
      const js = await fetch(`${app.url}/_expo/entry.js`);
      expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      for (const p of ['/', '/media/detail/m0001']) {
        const page = await fetch(app.url + p);
        expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(await page.text()).toContain('<title>app</title>');
      }
      expectRefusal(await call(app, 'GET', '/media-rest/unknown'), 404);
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('the web build: compression, cache lifetimes and the page shown while it is built', () => {
  it('compresses as the client accepts, keeps hashed bundle files for a year and index.html never', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(4000));
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    const bundle = path.join(web, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js');
    fs.writeFileSync(bundle, 'console.log("entry");\n'.repeat(500));
    const app = await startTestServer({ webRoot: web });
    try {
      for (const encoding of ['br', 'gzip']) {
        const js = await fetch(`${app.url}/_expo/static/js/web/${path.basename(bundle)}`, {
          headers: { 'Accept-Encoding': encoding },
        });
        expect(js.headers.get('content-encoding')).toBe(encoding);
        expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        expect(await js.text()).toBe(fs.readFileSync(bundle, 'utf8'));
      }
      const page = await fetch(`${app.url}/media/m0001`, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(page.headers.get('content-encoding')).toBe('gzip');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const json = await fetch(`${app.url}/media-rest/media/list?offset=0&limit=50`, {
        headers: {
          'Accept-Encoding': 'gzip',
          Authorization: `Bearer ${app.settings.defaultToken}`,
          appsId: app.settings.appsId,
        },
      });
      expect(json.headers.get('content-encoding')).toBe('gzip');
      expect((await json.json()).rcode).toBe(1);
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('while the app is being built, every address of it answers the waiting page, never the old build', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>old build</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log("old")');
    let building = true;
    const app = await startTestServer({ webRoot: web, webBuilding: () => building });
    try {
      for (const p of ['/', '/media/m0001', '/_expo/entry.js']) {
        const res = await fetch(app.url + p);
        expect(res.status).toBe(503);
        expect(res.headers.get('cache-control')).toBe('no-store');
        const text = await res.text();
        expect(text).toContain('The app is being built.');
        expect(text).not.toContain('old build');
      }
      // The API stays up meanwhile.
      expect((await call(app, 'GET', `/admin-rest/apps/detail/${app.settings.appsId}`)).json.rcode).toBe(1);
      building = false;
      const ready = await fetch(`${app.url}/media/m0001`);
      expect(ready.status).toBe(200);
      expect(await ready.text()).toContain('old build');
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
