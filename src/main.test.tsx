import push from '@/platform/push/fake';
import chrome from '@/platform/system_chrome/fake';
import { _messageHandler, initFirebase, main } from '@/main';
import { Log } from '@/util/log';

jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));
// The root itself is exercised by the screen tests; start-up only hands it over.
jest.mock('@/app', () => ({ MyApp: () => null }));

const fakeChrome = chrome as unknown as { calls: string[]; failNext(e: Error, op?: string): void; reset?: () => void };

async function flush() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

afterAll(() => Log.setSink(null));

beforeEach(() => {
  Log.setSink(() => undefined);
  push.reset();
  fakeChrome.calls.length = 0;
});

describe('start-up', () => {
  it('sets up push in order: token logged without its value, topic "messaging", handlers', async () => {
    const lines = await Log.capture(() => initFirebase());
    expect(push.calls).toEqual([
      'initialize',
      'getToken',
      'subscribeToTopic:messaging',
      'setBackgroundMessageHandler',
      'onNotificationOpenedApp',
    ]);
    expect(lines.join('\n')).not.toContain('fake-registration-token');
    expect(lines.some((l) => / FIREBASE /.test(l))).toBe(true);
  });

  it.each(['initialize', 'getToken', 'subscribeToTopic'] as const)(
    'a failing %s ends the set-up with one failure line',
    async (step) => {
      push.failAt(step);
      const lines = await Log.capture(() => initFirebase());
      const failures = lines.filter((l) => l.includes('FIREBASE Failed to initialise push messaging'));
      expect(failures).toHaveLength(1);
      expect(push.calls).not.toContain('onNotificationOpenedApp');
    },
  );

  it('shows the root after portrait and edge-to-edge, without waiting for push', async () => {
    push.holdAt('getToken');
    const run = jest.fn();
    await main(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(fakeChrome.calls.slice(0, 2)).toEqual(['lockPortrait', 'setEdgeToEdge']);
    expect(push.calls).not.toContain('subscribeToTopic:messaging');
    push.release();
    await flush();
  });

  it('a refused orientation request still shows the root', async () => {
    fakeChrome.failNext(new Error('refused'), 'lockPortrait');
    const run = jest.fn();
    await Log.capture(() => main(run));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('logs background messages and notification taps only', async () => {
    await initFirebase();
    const lines = await Log.capture(async () => {
      await push.backgroundHandler!({ notification: { body: 'Live now' } });
      await _messageHandler({ data: { kind: 'silent' } });
      push.openMessage({ notification: { body: 'tap' } });
    });
    expect(lines.map((l) => l.replace(/^\S+ \S+ /, ''))).toEqual([
      'FIREBASE background message Live now',
      'FIREBASE background message ',
      'FIREBASE Message clicked!',
    ]);
  });
});
