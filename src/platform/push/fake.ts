/*
 * Implements the push port in memory, recording the calls made and letting a test make a chosen
 * step throw or wait. The asynchronous methods share one helper that logs, then holds, then fails,
 * while the two synchronous registrations log and fail by themselves. Each created fake has its
 * own state, but importers of the default export share one instance until it is reset.
 */
import type { PushPort, RemoteMessage } from './index';

export type PushStep =
  'initialize' | 'getToken' | 'subscribeToTopic' | 'setBackgroundMessageHandler' | 'onNotificationOpenedApp';

export interface FakePush extends PushPort {
  /** The steps called, in order (with the topic for subscriptions). */
  calls: string[];
  /** Makes a step throw. */
  failAt(step: PushStep | undefined): void;
  /** Holds the given step until `release()` (to show that nothing waits for it). */
  holdAt(step: PushStep | undefined): void;
  release(): void;
  backgroundHandler?: (message: RemoteMessage) => Promise<void>;
  /** Simulates a notification tap. */
  openMessage(message: RemoteMessage): void;
  reset(): void;
}

export function createFakePush(): FakePush {
  let failing: PushStep | undefined;
  let holding: PushStep | undefined;
  let releaseHold: (() => void) | undefined;
  const openers = new Set<(m: RemoteMessage) => void>();

  async function step(name: PushStep, detail?: string): Promise<void> {
    // Logged before the hold and the failure, so a step that never finishes still shows up, for
    // example as `subscribeToTopic:news`.
    fake.calls.push(detail ? `${name}:${detail}` : name);
    if (holding === name) await new Promise<void>((resolve) => (releaseHold = resolve));
    if (failing === name) throw new Error(`${name} failed`);
  }

  const fake: FakePush = {
    calls: [],
    failAt(s) {
      failing = s;
    },
    // Affects later calls only: clearing the hold does not free a call already waiting, which
    // needs `release()`.
    holdAt(s) {
      holding = s;
    },
    release() {
      releaseHold?.();
      releaseHold = undefined;
    },
    async initialize() {
      await step('initialize');
    },
    async getToken() {
      await step('getToken');
      return 'fake-registration-token';
    },
    async subscribeToTopic(topic) {
      await step('subscribeToTopic', topic);
    },
    setBackgroundMessageHandler(handler) {
      fake.calls.push('setBackgroundMessageHandler');
      // Thrown directly, because going through the async helper would turn the failure into a
      // rejected promise the caller never sees.
      if (failing === 'setBackgroundMessageHandler') throw new Error('setBackgroundMessageHandler failed');
      fake.backgroundHandler = handler;
    },
    onNotificationOpenedApp(listener) {
      fake.calls.push('onNotificationOpenedApp');
      if (failing === 'onNotificationOpenedApp') throw new Error('onNotificationOpenedApp failed');
      openers.add(listener);
      return () => openers.delete(listener);
    },
    openMessage(message) {
      for (const l of openers) l(message);
    },
    reset() {
      // A new array, so a reference taken earlier keeps the old entries. Release a held call
      // before resetting, as its resolver is dropped below without being called.
      fake.calls = [];
      failing = undefined;
      holding = undefined;
      releaseHold = undefined;
      fake.backgroundHandler = undefined;
      openers.clear();
    },
  };
  return fake;
}

const push = createFakePush();
export default push;
