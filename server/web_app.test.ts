/*
 * Checks the pieces that make a web export installable and how the server hands them out. The
 * first tests call the page, manifest and font helpers directly, feeding a helper's output back in
 * to show that a second pass adds nothing. The later ones write a tiny hand-made web root, start
 * real servers on it and compare headers and bodies fetched over HTTP. Temporary folders are
 * removed in finally blocks, after the servers using them have closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appIdentity } from '../app_identity';
import { createServer } from './app';
import { startTestServer } from './testing';
import { linkedIndexHtml, webManifest } from './web_app';
import { TEXT_FONT_FILES, withTextFonts, writeTextFonts } from './web_fonts';

describe('the installable web app', () => {
  // The name mixes an accented letter with markup characters and quotes, so a missing escape would
  // show in the title.
  const identity = appIdentity({ EXPO_PUBLIC_APP_NAME: 'Café <TV> & "Radio"', APP_SHORT_NAME: 'Café TV' });

  it('links the manifest and names the page by the build, the name escaped', () => {
    const html = linkedIndexHtml('<html><head><title>Old</title></head><body></body></html>', identity);
    // Markup characters become numeric references, such as `<` (code 60) to `&#60;`, while `é`
    // passes through unchanged.
    expect(html).toContain('<title>Café &#60;TV&#62; &#38; &#34;Radio&#34;</title>');
    expect(html).not.toContain('<title>Old</title>');
    // linkedIndexHtml strips an existing manifest link before adding its own, which is why the
    // count stays at one on a second pass.
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    // Finishing the same export twice links it once.
    expect(linkedIndexHtml(html, identity).match(/rel="manifest"/g)).toHaveLength(1);
    // Without a title element to replace, the title is inserted before `</head>`.
    expect(linkedIndexHtml('<html><head></head></html>', identity)).toContain('<title>Café');
  });

  it('describes an app Chromium installs: standalone from "/", icons of 192 and 512 pixels', () => {
    const m = webManifest(identity);
    expect(m).toMatchObject({ name: identity.name, short_name: 'Café TV', display: 'standalone', start_url: '/' });
    // The order matters: the icons follow the order of the sizes in the manifest code.
    expect((m.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  });

  it('gives the page its text fonts as small WOFF2 files, declared with swap and preloaded, and named for the app', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    try {
      const fonts = await writeTextFonts(out);
      // One font per entry of TEXT_FONT_FILES, in the same order.
      expect(fonts.map((f) => f.family)).toEqual(Object.keys(TEXT_FONT_FILES));
      for (const f of fonts) {
        // `href` starts with a slash, yet path.join keeps it below `out`.
        const file = fs.readFileSync(path.join(out, f.href));
        // WOFF2 files open with these four signature bytes; latin1 maps each byte to one
        // character.
        expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
        // Cut down to the kept characters: well under half of the whole font.
        expect(file.length).toBeLessThan(fs.statSync(require.resolve(TEXT_FONT_FILES[f.family])).size / 2);
        // Named by content, as the server's long caching of hashed files expects.
        expect(f.href).toMatch(/^\/fonts\/DMSans_\w+\.[0-9a-f]{32}\.woff2$/);
      }
      const page = '<!doctype html><html><head><title>x</title><script src="/a.js"></script></head></html>';
      const html = withTextFonts(page, fonts);
      // indexOf would give -1 for a missing preload and still pass here, so the count on the next
      // line is what proves the links exist.
      expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
      expect(html.match(/<link rel="preload" href="\/fonts\/[^"]+" as="font" type="font\/woff2" crossorigin>/g)).toHaveLength(4);
      expect(html.match(/@font-face\{[^}]*font-display:swap;unicode-range:U\+20-7E,U\+A0-FF,[^}]*\}/g)).toHaveLength(4);
      expect(html).toContain(`<meta name="text-fonts" content="${Object.keys(TEXT_FONT_FILES).join(',')}">`);
      // Finishing the same export twice declares each font once.
      expect(withTextFonts(html, fonts).match(/rel="preload"/g)).toHaveLength(4);
      expect(withTextFonts(html, fonts).match(/name="text-fonts"/g)).toHaveLength(1);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });

  it('serves the page, the manifest and the service worker for a check on every start', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.x = 1;');
    fs.writeFileSync(path.join(web, 'manifest.webmanifest'), JSON.stringify(webManifest(identity)));
    const app = await startTestServer({ webRoot: web });
    try {
      const sw = await fetch(`${app.url}/sw.js`);
      // With `no-cache` a browser may store the file but must ask the server again before using
      // it, so a new worker or manifest is noticed.
      expect([sw.headers.get('cache-control'), sw.headers.get('content-type')]).toEqual([
        'no-cache',
        'text/javascript; charset=utf-8',
      ]);
      const manifest = await fetch(`${app.url}/manifest.webmanifest`);
      expect([manifest.headers.get('cache-control'), manifest.headers.get('content-type')]).toEqual([
        'no-cache',
        'application/manifest+json; charset=utf-8',
      ]);
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('a test server can serve a new version of the service worker; a server without test control cannot', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.x = 1;');
    const app = await startTestServer({ webRoot: web });
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-server-'));
    // Started through createServer without `testControl`, which startTestServer would force on. It
    // shares the web root with `app` but has its own data folder.
    const plain = await createServer({ webRoot: web, dataDir: data });
    const text = async (base: string) => (await fetch(`${base}/sw.js`)).text();
    try {
      app.setServiceWorkerMark('v2');
      const marked = await text(app.url);
      // The mark is added after the built worker's text, so the original code still comes first.
      expect(marked.startsWith('self.x = 1;')).toBe(true);
      expect(marked).toContain('postMessage("v2")');
      app.setServiceWorkerMark(null);
      // Clearing the mark must give back exactly the built text, with nothing left over.
      expect(await text(app.url)).toBe('self.x = 1;');

      // Sets the mark directly on the server's object; without test control it has no effect on
      // what is served.
      plain.serviceWorkerMark.mark = 'v2';
      expect(await text(plain.running.url)).toBe('self.x = 1;');
    } finally {
      // Both servers close before their folders go. `app` deletes its own temporary data folder on
      // close, whereas `data` was made here and is removed below.
      await app.close();
      await plain.running.close();
      fs.rmSync(web, { recursive: true, force: true });
      fs.rmSync(data, { recursive: true, force: true });
    }
  });
});
