/*
 * Tests the stage that keeps accepted answers and gives them back when a request gets no answer,
 * and the store beneath it. The first suite runs real providers against a loopback server whose
 * behaviour follows the shared `mode` and `title` variables; the second is mostly about
 * AnswerStore itself, on memory and IndexedDB shelves, and ends with a shelf that fails. Before
 * each test the server behaves normally again, the session is signed out and a store on a new
 * memory shelf is installed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import 'fake-indexeddb/auto';

import { Config } from '@/config';
import { AccountModel } from '@/models/account_model';
import { MediaLikeModel } from '@/models/media_like_model';
import { indexedDbShelf } from '@/platform/answer_shelf/answer_shelf.web';
import { memoryShelf } from '@/platform/answer_shelf/memory';
import { AnswerStore, keyAddress, requestKey } from '@/providers/pipeline/answer_store';
import { CategoryProvider } from '@/providers/category_provider';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { MediaProvider } from '@/providers/media_provider';
import { installAnswerStore, OFFLINE_WRITE_MESSAGE, showingKept } from '@/providers/pipeline/offline';
import { Log } from '@/util/log';
import { Session } from '@/util/session';

// Jest lifts these calls above the imports, so the providers load with the fakes. The factories
// use require because they cannot rely on imported bindings at that point.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));

/** How the loopback server answers now. */
let mode: 'ok' | 'refuse' | 'rcode0' | 'drop' = 'ok';
/**
 * Changing this between requests lets a test tell a fresh answer from a kept one.
 */
let title = 'First title';
/**
 * Method and path of each request that reached the server, so a test can show that none did.
 */
const seen: string[] = [];
let server: http.Server;
let root = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // Drains the request body; while it is unread, 'end' does not fire and no answer would go out.
    req.resume();
    req.on('end', () => {
      if (mode === 'drop') {
        // Closing the socket without a response makes the client's fetch fail as a lost connection
        // would.
        req.socket.destroy();
        return;
      }
      if (mode === 'refuse') {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"rcode":0}');
        return;
      }
      const rcode = mode === 'rcode0' ? 0 : 1;
      const record = { media_id: 'm1', title, stream_key: 'live_owner_secret_key' };
      // List addresses are answered with `rows` and the others with a single `data` record, the
      // two shapes the providers under test read.
      const body = req.url?.includes('/list')
        ? { rcode, rows: [{ category_id: 'c1', category_name: title }] }
        : { rcode, data: record };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, so `root` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Log.setSink(() => undefined);
  Config.configure({
    baseUrl: root,
    appsId: 'A'.repeat(50),
    defaultToken: 'default.token.value',
    snipIngestHost: '127.0.0.1:1935',
    rtmpIngestHost: '127.0.0.1:1935',
    defaultStreamKey: '',
    placeholderUrl: `${root}/p.png`,
    // No case here waits for the limit: generous, for a crowded machine's loopback.
    requestTimeoutSeconds: 120,
  });
});
afterAll(async () => {
  installAnswerStore(undefined);
  Log.setSink(null);
  // Connections still open would keep close() from finishing, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Stores the two session entries directly, without a sign-in request. The account id matters most
 * here: kept answers are filed under it.
 */
async function signIn(accountId: string, token: string): Promise<void> {
  const account = new AccountModel();
  account.accountId = accountId;
  await Session.set('accountModel', JSON.stringify(account.toJson()));
  await Session.set('accessToken', token);
}

let shelf: ReturnType<typeof memoryShelf>;
let store: AnswerStore;
beforeEach(async () => {
  mode = 'ok';
  title = 'First title';
  seen.length = 0;
  await Session.signOut();
  shelf = memoryShelf();
  store = installAnswerStore(shelf)!;
});

describe('the offline stage of the request pipeline', () => {
  it('answers a read that gets no answer with the last accepted one, and takes the network again once it answers', async () => {
    const media = new MediaProvider();
    expect((await media.getMediaDetail('m1')).title).toBe('First title');
    expect((await new CategoryProvider().getCategoryList()).map((c) => c.categoryName)).toEqual(['First title']);
    // The number is not needed; the call is awaited so that the two answers are on the shelf
    // before the connection starts to drop.
    await store.totalBytes();

    mode = 'drop';
    expect((await media.getMediaDetail('m1')).title).toBe('First title');
    expect((await new CategoryProvider().getCategoryList()).length).toBe(1);
    expect(showingKept.get()).toBe(true);

    mode = 'ok';
    title = 'Second title';
    // The shelf still holds 'First title' for this address, so the new title shows that the
    // network was asked first.
    expect((await media.getMediaDetail('m1')).title).toBe('Second title');
    expect(showingKept.get()).toBe(false);
  });

  it('an address never answered before keeps its failure', async () => {
    mode = 'drop';
    await expect(new MediaProvider().getMediaDetail('never-seen')).rejects.toThrow();
    // Nothing kept was shown, so the flag must stay false even though the request failed.
    expect(showingKept.get()).toBe(false);
  });

  it.each([
    ['status 500', 'refuse'],
    ['"rcode" 0', 'rcode0'],
  ] as const)('a server refusal (%s) stands and is never kept', async (_case, refusal) => {
    const media = new MediaProvider();
    await media.getMediaDetail('m1');
    await store.totalBytes();
    mode = refusal;
    // A refusal is still an answer, so the kept one is not used: the caller gets an empty model
    // with no title instead of 'First title'.
    expect((await media.getMediaDetail('m1')).title).toBeUndefined();
    expect(showingKept.get()).toBe(false);
    // The refusal did not replace the accepted answer.
    mode = 'drop';
    expect((await media.getMediaDetail('m1')).title).toBe('First title');
  });

  it('keeps answers per account, and signing out removes that account’s answers only', async () => {
    await signIn('alice', 'alice.secret.token');
    await new MediaProvider().getMediaDetail('m1');
    // Another account on the same device (alice's answers stay hers).
    await signIn('bob', 'bob.secret.token');
    title = 'Bob sees this';
    await new MediaProvider().getMediaDetail('m1');
    await store.totalBytes();
    // Both reads asked for the same address, so two accounts on the shelf show that bob's answer
    // did not overwrite alice's.
    expect(new Set([...shelf.entries.values()].map((e) => e.account))).toEqual(new Set(['alice', 'bob']));

    await Session.signOut();
    await store.totalBytes();
    // Bob was the one signed in, so his entry goes and alice's stays.
    expect([...shelf.entries.values()].map((e) => e.account)).toEqual(['alice']);

    // Nobody signed in now: alice's answer is not given to them.
    expect(await store.lookup('alice', { method: 'GET', url: `${root}/media-rest/media/detail/m1` })).toBeDefined();
    mode = 'drop';
    await expect(new MediaProvider().getMediaDetail('m1')).rejects.toThrow();
  });

  it('never keeps a token, a signature or a stream key, in a key or an answer', async () => {
    await signIn('alice', 'alice.secret.token');
    await new MediaProvider().getMediaDetail('m1');
    await store.totalBytes();
    const keys = [...shelf.entries.keys()].join('\n');
    // Nor is a credential of the answer kept (the owner's stream key).
    expect([...shelf.entries.values()].map((e) => e.text).join('\n')).not.toContain('live_owner_secret_key');
    // The member itself stays in the kept text with null as its value, so the answer keeps its
    // shape.
    expect([...shelf.entries.values()][0].text).toContain('"stream_key":null');
    expect(keys).not.toContain('alice.secret.token');
    expect(keys).not.toContain('default.token.value');
    // Without exp, sig and token, addresses that differ only in these share one entry; w stays
    // because it is part of what was asked for.
    expect(keyAddress('https://h/files/a.jpg?exp=99&sig=abc123&w=2&token=t0k')).toBe('https://h/files/a.jpg?w=2');
    expect(keyAddress('https://user:pw@h/x?sig=1')).toBe('https://h/x');
    // The value is searched for with its quotes, as JSON would write it, since a bare p could also
    // occur in other words of the key.
    expect(
      requestKey('a', { method: 'POST', url: 'https://h/list', body: { password: 'p', offset: 0 } }),
    ).not.toContain('"p"');
  });

  it('writes fail at once while the platform is offline, with the message, and reach no server', async () => {
    const nav = globalThis as { navigator?: unknown };
    // The whole descriptor is saved because navigator can be an accessor, which a plain assignment
    // would not restore. Where there was none, the finally block deletes the replacement.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const like = new MediaLikeModel();
      like.mediaId = 'm1';
      await expect(new MediaLikeProvider().createMediaLike(like)).rejects.toThrow(OFFLINE_WRITE_MESSAGE);
      // The server is in its 'ok' mode and would have answered, so an empty list shows that the
      // write failed before it was sent.
      expect(seen.filter((s) => s.includes('media_like'))).toEqual([]);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete nav.navigator;
    }
  });
});

describe('the answer store', () => {
  const answer = (text: string) => ({ status: 200, contentType: 'application/json', text });
  const read = (id: string) => ({ method: 'GET', url: `https://h/media/detail/${id}` });

  it('stays within its bound, the oldest entries going first', async () => {
    let clock = 0;
    const s = memoryShelf();
    // Each entry is about 2 × (key + 100) bytes: three fit, not four.
    const bound = 3 * 2 * (requestKey('', read('a')).length + 100) + 10;
    // A counter as the clock gives each call a later time, so the order of age does not depend on
    // how finely the real clock ticks.
    const st = new AnswerStore(s, { limitBytes: bound, now: () => ++clock });
    // A JSON text of 100 characters.
    const json100 = (c: string) => `"${c.repeat(98)}"`;
    for (const id of ['a', 'b', 'c']) await st.keep('', read(id), answer(json100('x')));
    // Kept again: "a" is now the newest.
    await st.keep('', read('a'), answer(json100('y')));
    // From oldest to newest the entries are now b, c, a. A fourth one exceeds the bound, so b goes
    // and the other two stay.
    await st.keep('', read('d'), answer(json100('x')));
    expect(await st.lookup('', read('b'))).toBeUndefined();
    for (const id of ['a', 'c', 'd']) expect(await st.lookup('', read(id))).toBeDefined();
    expect(await st.totalBytes()).toBeLessThanOrEqual(bound);
    // An answer larger than the whole bound is not kept, and pushes nothing out.
    await st.keep('', read('huge'), answer(`"${'z'.repeat(bound)}"`));
    expect(await st.lookup('', read('huge'))).toBeUndefined();
    expect(await st.lookup('', read('c'))).toBeDefined();
  });

  it('finds on the IndexedDB shelf what an earlier run kept, and forgets it by account', async () => {
    // Each shelf opens the database afresh, as a later run of the app does.
    const first = new AnswerStore(indexedDbShelf());
    await first.keep('alice', read('a'), answer('{"rcode":1}'));
    await first.keep('bob', read('a'), answer('{"rcode":1,"bob":true}'));
    const later = new AnswerStore(indexedDbShelf());
    expect((await later.lookup('bob', read('a')))?.text).toContain('bob');
    await later.forgetAccount('alice');
    expect(await later.lookup('alice', read('a'))).toBeUndefined();
    // Bob's entry has the same address as alice's, so finding it from yet another shelf shows that
    // only hers was deleted.
    expect(await new AnswerStore(indexedDbShelf()).lookup('bob', read('a'))).toBeDefined();
  });

  it('a shelf that fails never fails the request', async () => {
    // Every operation rejects, so whichever one the store uses during a request meets the failure.
    const broken = {
      get: () => Promise.reject(new Error('disk gone')),
      put: () => Promise.reject(new Error('disk gone')),
      remove: () => Promise.reject(new Error('disk gone')),
      list: () => Promise.reject(new Error('disk gone')),
    };
    installAnswerStore(broken);
    expect((await new MediaProvider().getMediaDetail('m1')).title).toBe('First title');
    mode = 'drop';
    // With nothing to fall back on, the caller must see the network's own error and not 'disk
    // gone'.
    await expect(new MediaProvider().getMediaDetail('m1')).rejects.toThrow('fetch failed');
  });
});
