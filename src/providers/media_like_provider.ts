import { Config } from '@/config';
import type { MediaLikeModel } from '@/models/media_like_model';
import { deviceIdOrEmpty } from '@/providers/device_id';
import { Provider } from '@/providers/provider';
import { requestCount } from '@/providers/request';

/** Likes of media items. */
export class MediaLikeProvider extends Provider {
  readonly tag = 'MediaLikeProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  getDeviceId(): Promise<string> {
    return deviceIdOrEmpty();
  }

  /** Sends the like with this device's id; gives the item's new like count, 0 on failure. */
  async createMediaLike(like: MediaLikeModel): Promise<number> {
    like.deviceId = await this.getDeviceId();
    return requestCount({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/media_like/insert`,
      headers: await this.getHeaders(),
      body: like.toJson(),
      log: 'body',
    });
  }
}
