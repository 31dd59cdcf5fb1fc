import type { MediaModel } from '@/models/media_model';

/**
 * The tap that opens an item's page can start its video before the page is
 * drawn. The player's code registers the starter when it loads (with the
 * page's code, which the lists preload); until then a tap starts nothing and
 * the page opens its player itself. This module holds no player code, so the
 * lists that call it carry none.
 */
let starter: ((media: MediaModel) => boolean) | undefined;

export function setOpenAhead(start: ((media: MediaModel) => boolean) | undefined): void {
  starter = start;
}

/** Starts opening the video of `media` for the page about to show it (when the player's code is in); true when it did. */
export function openAhead(media: MediaModel): boolean {
  return starter?.(media) ?? false;
}
