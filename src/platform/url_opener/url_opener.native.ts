import * as WebBrowser from 'expo-web-browser';

import type { UrlOpener } from './index';
import { isWebAddress, launchError } from './web_address';

const urlOpener: UrlOpener = {
  async canOpenUrl(url) {
    return isWebAddress(url);
  },
  async openUrl(url) {
    if (!isWebAddress(url)) throw launchError(url);
    // An in-app browser tab (Custom Tabs, Safari view) with the user's cookies and storage.
    await WebBrowser.openBrowserAsync(url);
  },
};

export default urlOpener;
