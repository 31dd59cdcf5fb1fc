import { playbackAddress } from '@/downloads/playback_address';
import type { MediaModel } from '@/models/media_model';
import videoPlayer, { type VideoPlayer } from '@/platform/video_player';

import { setOpenAhead } from './open_ahead';
import { itemPlayerOptions } from './player_options';

/** An opened player no page has taken is released after this long. */
const UNCLAIMED_MS = 5000;

/**
 * Whether the panel may start playing from the record in hand (a card's),
 * before the detail answer comes: the record names its media, and its address
 * carries no signature. A signed address (an unpublished item's, given to its
 * creator) expires; the panel then waits for the answer's fresh one.
 */
export function startsFromRecord(media: MediaModel): boolean {
  const url = media.mediaUrl;
  if (media.mediaId === undefined || !url || media.contentTypeId === undefined) return false;
  const query = url.split('#')[0].split('?')[1] ?? '';
  return !query.split('&').some((part) => part.startsWith('sig='));
}

const playable = (media: MediaModel) => media.contentTypeId === '1' || media.contentTypeId === '3';

/** The player of the item whose page is opening, until the page's panel takes it. */
let warm: { media: MediaModel; url: string; player: VideoPlayer; timer: ReturnType<typeof setTimeout> } | undefined;

function releaseWarm(): void {
  const w = warm;
  warm = undefined;
  if (!w) return;
  clearTimeout(w.timer);
  void w.player.dispose();
}

/**
 * Creates and opens the player of `media` at once (on the tap that opens its
 * page), as the page's panel would: the video loads while the page is drawn.
 * Only for a video or live stream the page starts from the card's record, at
 * an address known without waiting. True when a player was opened.
 */
export function openPlayerAhead(media: MediaModel): boolean {
  releaseWarm();
  if (!playable(media) || !startsFromRecord(media)) return false;
  const address = playbackAddress(media);
  if (typeof address !== 'string' || !address) return false;
  const player = videoPlayer.create(
    address,
    itemPlayerOptions(media, { mixWithOthers: false, allowBackgroundPlayback: false }),
  );
  player.initialize().catch(() => undefined);
  warm = { media, url: address, player, timer: setTimeout(releaseWarm, UNCLAIMED_MS) };
  return true;
}

/** The player opened ahead for this record and address, handed over once; none for anything else. */
export function takePlayerOpenedAhead(media: MediaModel, url: string): VideoPlayer | undefined {
  const w = warm;
  if (!w || w.media !== media || w.url !== url || w.player.isDisposed) return undefined;
  warm = undefined;
  clearTimeout(w.timer);
  return w.player;
}

setOpenAhead(openPlayerAhead);
