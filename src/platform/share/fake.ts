/*
 * Stands in for the share sheet in tests: it records each text, then answers with the preset
 * result or failure, both read one microtask after the call.
 */
import type { Share, ShareResult } from './index';

export interface FakeShare extends Share {
  /** Texts handed to the sheet, in order. */
  readonly shared: string[];
  /** What the next shares answer (default "shared"). */
  result: ShareResult;
  /**
   * While set, every share rejects with it, though its text is still recorded.
   */
  failure: Error | undefined;
  reset(): void;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    result: 'shared',
    failure: undefined,
    async shareText(text) {
      fake.shared.push(text);
      await Promise.resolve();
      if (fake.failure) throw fake.failure;
      return fake.result;
    },
    reset() {
      // Emptied in place, so a reference a test already holds stays valid.
      fake.shared.length = 0;
      fake.result = 'shared';
      fake.failure = undefined;
    },
  };
  return fake;
}

const fake = createFakeShare();
export default fake;
