/*
 * Copies text through expo-clipboard and turns an answer of `false` into a rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

const clipboard: Clipboard = {
  async copyText(text) {
    const ok = await ExpoClipboard.setStringAsync(text);
    if (ok === false) throw new Error('The clipboard refused the text');
  },
};

export default clipboard;
