import type { UrlOpener } from './index';
import { isWebAddress, launchError } from './web_address';

const urlOpener: UrlOpener = {
  async canOpenUrl(url) {
    return isWebAddress(url);
  },
  async openUrl(url) {
    if (!isWebAddress(url)) throw launchError(url);
    // `noopener`: the opened page gets no handle on this one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export default urlOpener;
