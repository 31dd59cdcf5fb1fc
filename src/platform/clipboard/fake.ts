import type { Clipboard } from './index';

export interface FakeClipboard extends Clipboard {
  /** The last text copied. */
  text: string | undefined;
  /** When set, the next copy fails with this error. */
  failWith: Error | undefined;
  reset(): void;
}

const fake: FakeClipboard = {
  text: undefined,
  failWith: undefined,
  async copyText(text) {
    if (fake.failWith) throw fake.failWith;
    fake.text = text;
  },
  reset() {
    fake.text = undefined;
    fake.failWith = undefined;
  },
};

export default fake;
