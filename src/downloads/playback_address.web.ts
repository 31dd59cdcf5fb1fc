import type { MediaModel } from '@/models/media_model';

/**
 * Where to play or open an item from: in a browser always its own address,
 * which the service worker answers from the kept copy of a downloaded item.
 */
export function playbackAddress(media: MediaModel): string | Promise<string> {
  return media.mediaUrl ?? '';
}
