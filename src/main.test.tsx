/*
 * Runs start-up with push, system chrome, secure storage and the app component replaced, and
 * checks the order in which things happen. The tests call `initFirebase` or `main`, then compare
 * the calls the fakes recorded, the log lines captured meanwhile and what the registered root
 * renders. The fakes are shared by the whole file, so `beforeEach` empties them, and a test that
 * holds push set-up releases it before it ends.
 */
import push from '@/platform/push/fake';
import chrome from '@/platform/system_chrome/fake';
import { _messageHandler, initFirebase, main } from '@/main';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { lastNotice } from '@/navigation/testing';
import { Log } from '@/util/log';
import { Session } from '@/util/session';

jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));
// The root itself is exercised by the screen tests; start-up only hands it over.
jest.mock('@/app', () => {
  // Required inside the factory: Jest hoists `jest.mock` above the imports, so an imported `View`
  // could not be used here.
  const { View } = require('react-native');
  return { MyApp: () => <View testID="my-app" /> };
});
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

const fakeChrome = chrome as unknown as { calls: string[]; failNext(e: Error, op?: string): void; reset?: () => void };

/**
 * Each zero timer lets the promise callbacks queued so far run, so ten rounds carry an un-awaited
 * chain of steps to its end.
 */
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
      // All steps share one `try`, so whichever fails, the tap handler, registered last, is not
      // reached.
      push.failAt(step);
      const lines = await Log.capture(() => initFirebase());
      const failures = lines.filter((l) => l.includes('FIREBASE Failed to initialise push messaging'));
      expect(failures).toHaveLength(1);
      expect(push.calls).not.toContain('onNotificationOpenedApp');
    },
  );

  it('registers the root and the background handler at once, and shows the app once portrait is locked', async () => {
    // Keeps `initFirebase` waiting at its first step, so the app can only appear below if `main`
    // does not wait for push.
    push.holdAt('initialize');
    const run = jest.fn();
    const started = main(run);
    // Nothing awaited yet: the platform may run the root as soon as the bundle has executed.
    expect(run).toHaveBeenCalledTimes(1);
    expect(push.calls[0]).toBe('setBackgroundMessageHandler');
    await push.backgroundHandler!({ notification: { body: 'early' } });
    const Root = run.mock.calls[0][0] as React.ComponentType;
    render(<Root />);
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    expect(screen.queryByTestId('my-app')).toBeNull();
    // Opening the gate notifies the mounted root, and `act` lets that render finish before the
    // next check.
    await act(() => started);
    expect(screen.getByTestId('my-app')).toBeTruthy();
    expect(fakeChrome.calls.slice(0, 2)).toEqual(['lockPortrait', 'setEdgeToEdge']);
    // Push set-up goes on without holding anything up.
    expect(push.calls).not.toContain('subscribeToTopic:messaging');
    // Lets the held set-up finish here, so that its late calls do not land in the next test's
    // list.
    push.release();
    await flush();
  });

  it('a refused orientation request still shows the app', async () => {
    fakeChrome.failNext(new Error('refused'), 'lockPortrait');
    const run = jest.fn();
    await Log.capture(() => main(run));
    const Root = run.mock.calls[0][0] as React.ComponentType;
    render(<Root />);
    expect(screen.getByTestId('my-app')).toBeTruthy();
  });

  it('a stale sign-in removed by the request pipeline shows "Session ended" at the top', async () => {
    await main(jest.fn());
    const { recoverFromRefusal } = jest.requireActual('@/providers/pipeline/session_recovery');
    await Session.set('accessToken', 'stale');
    await recoverFromRefusal({ Authorization: 'Bearer stale', appsId: 'x' });
    expect(lastNotice()?.title).toBe('Session ended');
  });

  it('logs background messages and notification taps only', async () => {
    // Outside the capture, so the "token obtained" line is not among the lines compared.
    await initFirebase();
    const lines = await Log.capture(async () => {
      await push.backgroundHandler!({ notification: { body: 'Live now' } });
      await _messageHandler({ data: { kind: 'silent' } });
      push.openMessage({ notification: { body: 'tap' } });
    });
    // Strips the first two space-separated fields of each line. The second message has no body,
    // hence the trailing space.
    expect(lines.map((l) => l.replace(/^\S+ \S+ /, ''))).toEqual([
      'FIREBASE background message Live now',
      'FIREBASE background message ',
      'FIREBASE Message clicked!',
    ]);
  });
});
