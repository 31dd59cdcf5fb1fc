import { Share as NativeShare } from 'react-native';

import type { Share } from './index';

const share: Share = {
  async shareText(text) {
    const result = await NativeShare.share({ message: text });
    // Android reports every close of its sheet as shared.
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
};

export default share;
