import { Config } from '@/config';
import type { MediaModel } from '@/models/media_model';

/** The web address of an item's page (`<web origin>/media/<mediaId>`), or "" for an item without an id. */
export function mediaAddress(mediaId: string | undefined): string {
  if (!mediaId) return '';
  return `${Config.webUrl}/media/${encodeURIComponent(mediaId)}`;
}

/**
 * What sharing an item sends: its title and its page's address, each only
 * when there is one (never the text "undefined"); "" when it has neither.
 */
export function shareTextOf(media: MediaModel): string {
  return [media.title?.trim(), mediaAddress(media.mediaId)].filter((part) => !!part).join(' ');
}
