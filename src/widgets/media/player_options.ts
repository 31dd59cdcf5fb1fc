import type { MediaModel } from '@/models/media_model';
import type { VideoPlayerOptions } from '@/platform/video_player';

/**
 * The options of a player for a media item: videos keep their position on
 * the device, live streams are watched for a picture that stands still, and
 * both take the remembered volume and captions.
 */
export function itemPlayerOptions(
  media: MediaModel,
  base: Pick<VideoPlayerOptions, 'mixWithOthers' | 'allowBackgroundPlayback'>,
): VideoPlayerOptions {
  const type = media.contentTypeId ?? '';
  const id = media.mediaId;
  return {
    ...base,
    rememberSettings: true,
    memoryKey: type === '1' && id !== undefined && id !== null && String(id) !== '' ? `media:${id}` : undefined,
    live: type === '3',
  };
}
