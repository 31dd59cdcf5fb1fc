import { Platform } from 'react-native';

import type { MediaModel } from '@/models/media_model';

/**
 * Where to play or open an item from. On a phone or tablet a downloaded item
 * plays from its kept copy in the app's documents folder, online too, while
 * the copy's file is there; otherwise (and always on the web, where the
 * service worker answers the item's own address from the kept copy) from the
 * item's own address. The web gets its answer at once, with no wait.
 */
export function playbackAddress(media: MediaModel): string | Promise<string> {
  const url = media.mediaUrl ?? '';
  const mediaId = media.mediaId;
  if (Platform.OS === 'web' || !mediaId || !url) return url;
  return import('./downloads')
    .then(({ downloads }) => downloads.localCopy(mediaId))
    .then(
      (local) => local ?? url,
      () => url,
    );
}
