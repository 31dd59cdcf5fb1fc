import type { UrlOpener } from './index';
import { isWebAddress, launchError } from './web_address';

export { isWebAddress } from './web_address';

export interface FakeUrlOpener extends UrlOpener {
  /** Addresses opened, in order, with the headers the caller passed. */
  readonly opened: { url: string; headers?: Record<string, string> }[];
  /** When set, `canOpenUrl` answers this instead of checking the scheme. */
  canOpen: boolean | undefined;
  reset(): void;
}

export function createFakeUrlOpener(): FakeUrlOpener {
  const fake: FakeUrlOpener = {
    opened: [],
    canOpen: undefined,
    async canOpenUrl(url) {
      await Promise.resolve();
      return fake.canOpen ?? isWebAddress(url);
    },
    async openUrl(url, headers) {
      await Promise.resolve();
      if (!(fake.canOpen ?? isWebAddress(url))) throw launchError(url);
      fake.opened.push({ url, headers });
    },
    reset() {
      fake.opened.length = 0;
      fake.canOpen = undefined;
    },
  };
  return fake;
}

const fake = createFakeUrlOpener();
export default fake;
