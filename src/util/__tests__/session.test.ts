/*
 * Checks `Session` against the in-memory secure store: single values, sign-out, and the account
 * and tenant records kept as JSON text. Tests write through `Session` or straight into the fake's
 * `entries`, then read from the other side, which shows that the two hold the same data. The fake
 * is one object for the whole file and is reset before each test.
 */
import { AccountModel } from '@/models/account_model';
import { AppsModel } from '@/models/apps_model';
import store from '@/platform/secure_storage';
import type { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { Session, type SessionKey } from '@/util/session';

// Jest moves this above the imports, so `Session` and this file get the same fake store.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

const fake = store as FakeSecureStorage;
const KEYS: SessionKey[] = ['accessToken', 'accountModel', 'appsModel', 'streamKey'];

beforeEach(() => fake.reset());

describe('Session values', () => {
  it.each(KEYS)('"%s" is absent (undefined, not "") until written', async (key) => {
    expect(await Session.get(key)).toBeUndefined();
  });

  it('keeps the last write and forgets a removed key', async () => {
    await Session.set('streamKey', 'first');
    await Session.set('streamKey', 'second');
    expect(await Session.get('streamKey')).toBe('second');
    await Session.remove('streamKey');
    expect(await Session.get('streamKey')).toBeUndefined();
    // Removing a key that is already gone succeeds, so a caller need not look first.
    await expect(Session.remove('streamKey')).resolves.toBeUndefined();
  });

  it('keeps an empty text as a value, distinct from absence', async () => {
    await Session.set('streamKey', '');
    expect(await Session.get('streamKey')).toBe('');
  });

  it('keeps the values in the protected store, not in the process', async () => {
    await Session.set('accessToken', 'token-1');
    // Reads the fake's own entries instead of asking `Session`, so a value held only in memory
    // would fail here.
    expect(fake.entries.get('accessToken')).toBe('token-1');
    // What the store holds after a restart is what Session reads.
    fake.entries.set('streamKey', 'kept-key');
    expect(await Session.get('streamKey')).toBe('kept-key');
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)(
    'passes a failure of the store (%s) to the caller unchanged',
    async (operation) => {
      const failure = new Error('keystore locked');
      fake.fail(failure, operation);
      const call =
        operation === 'getItem'
          ? Session.get('accessToken')
          : operation === 'setItem'
            ? Session.set('accessToken', 't')
            : Session.remove('accessToken');
      // `toBe` compares identity: an error that was wrapped or copied on its way through `Session`
      // would fail, even with the same message.
      await expect(call).rejects.toBe(failure);
    },
  );
});

describe('Session.signOut', () => {
  it('removes the account record first, then the token', async () => {
    await Session.set('accessToken', 'token-1');
    await Session.set('accountModel', JSON.stringify(new AccountModel({ accountId: 'a1' }).toJson()));
    await Session.set('streamKey', 'live-key');
    // Drops the calls made by the three writes above, so that the exact list below holds only
    // those of `signOut`. The stored entries stay, which gives the sign-out something to remove.
    fake.calls.length = 0;

    await Session.signOut();

    // Compared before the reads further down, because those go to the same store. The order
    // matters as well as the content: the account record goes before the token.
    expect(fake.calls).toEqual([
      { operation: 'removeItem', key: 'accountModel' },
      { operation: 'removeItem', key: 'accessToken' },
    ]);
    expect(await Session.get('accessToken')).toBeUndefined();
    expect(await Session.getAccount()).toBeUndefined();
    // The last broadcast's key outlives a sign-out.
    expect(await Session.get('streamKey')).toBe('live-key');
  });

  it('stops at a failure: the token stays while the account record could not be removed', async () => {
    await Session.set('accessToken', 'token-1');
    await Session.set('accountModel', '{}');
    const failure = new Error('store busy');
    // The failure hits the next removal, which is that of the account record. `signOut` then stops
    // without trying the token, so both entries are still there and the sign-out can be run again.
    fake.failNext(failure, 'removeItem');
    await expect(Session.signOut()).rejects.toBe(failure);
    expect(fake.entries.has('accountModel')).toBe(true);
    expect(fake.entries.get('accessToken')).toBe('token-1');
  });
});

describe('Session records', () => {
  it('gives the stored account back as it was written', async () => {
    const account = new AccountModel({ accountId: 'a1', displayName: 'Ana Ng', email: 'ana@example.org', status: 1 });
    await Session.set('accountModel', JSON.stringify(account.toJson()));
    const read = await Session.getAccount();
    // The store holds only text, so the instance has to be rebuilt from the parsed JSON. A plain
    // object with the same fields would not pass.
    expect(read).toBeInstanceOf(AccountModel);
    expect(read?.toJson()).toEqual(account.toJson());
  });

  it('gives the stored tenant back with the fields it reads', async () => {
    const apps = new AppsModel({
      appsId: 'T1',
      appName: 'Demo TV',
      splashUrl: 'https://cdn.example/s.png',
      active: 1,
      createdby: 'admin',
    });
    await Session.set('appsModel', JSON.stringify(apps.toJson()));
    const read = await Session.getApps();
    expect(read).toBeInstanceOf(AppsModel);
    // Only part of the record is compared, because not every field survives the round trip:
    // `createdby` was set to `admin` above but is undefined after reading.
    expect(read).toMatchObject({ appsId: 'T1', appName: 'Demo TV', splashUrl: 'https://cdn.example/s.png', active: 1 });
    expect(read?.createdby).toBeUndefined();
  });

  it.each([
    ['getAccount', () => Session.getAccount()],
    ['getApps', () => Session.getApps()],
  ])('%s gives undefined when nothing is stored', async (_name, read) => {
    expect(await read()).toBeUndefined();
  });

  // The error type tells where reading stopped. Text that `JSON.parse` refuses, the empty text
  // included, gives a `SyntaxError`. Text that parses but has the wrong shape gives a `TypeError`,
  // as with an array in place of an object or the number 7 as `account_id`.
  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['an empty text', '', SyntaxError],
    ['a JSON array', '[1]', TypeError],
    ['a member of the wrong type', '{"account_id":7}', TypeError],
  ])('getAccount throws for a stored text that is %s', async (_name, text, errorType) => {
    await Session.set('accountModel', text);
    // The error has to arrive as a rejected promise, and a damaged record is not reported as
    // undefined, which stands for nothing stored.
    await expect(Session.getAccount()).rejects.toBeInstanceOf(errorType);
  });
});
