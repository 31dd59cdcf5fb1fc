import { Platform } from 'react-native';

import type { MediaModel } from '@/models/media_model';

import { downloads } from './downloads';

/**
 * Where to play or open an item from. On a phone or tablet a downloaded item
 * plays from its kept copy in the app's documents folder, online too, while
 * the copy's file is there; otherwise from the item's own address. (The web
 * build has its own module: there the service worker answers the item's own
 * address from the kept copy, and the answer is given at once.)
 */
export function playbackAddress(media: MediaModel): string | Promise<string> {
  const url = media.mediaUrl ?? '';
  const mediaId = media.mediaId;
  if (Platform.OS === 'web' || !mediaId || !url) return url;
  return downloads.localCopy(mediaId).then(
    (local) => local ?? url,
    () => url,
  );
}
