import { Config } from '@/config';
import { MediaViewModel } from '@/models/media_view_model';
import { deviceIdOrEmpty } from '@/providers/device_id';
import { Provider } from '@/providers/provider';
import { path, requestCount, requestList, requestRecord } from '@/providers/request';
import type { QueryParam } from '@/util/query_param';

/** Views of media items: recording one, listing them, showing one. */
export class MediaViewProvider extends Provider {
  readonly tag = 'MediaViewProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  getDeviceId(): Promise<string> {
    return deviceIdOrEmpty();
  }

  /** Records a view with this device's id; gives the item's new view count, 0 on failure. */
  async createMediaView(view: MediaViewModel): Promise<number> {
    view.deviceId = await this.getDeviceId();
    return requestCount({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/media_view/insert`,
      headers: await this.getHeaders(),
      body: view.toJson(),
      log: 'body',
    });
  }

  /** A page of views; empty on failure. */
  async getMediaViewList(queryParam: QueryParam): Promise<MediaViewModel[]> {
    return requestList({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/media_view/list`,
      headers: await this.getHeaders(),
      body: queryParam.toJson(),
      log: 'body',
      decode: MediaViewModel.fromJson,
    });
  }

  /** One view, or an empty record on failure. */
  async getMediaViewDetail(mediaViewId: string): Promise<MediaViewModel> {
    return requestRecord({
      tag: this.tag,
      method: 'GET',
      url: this.endpoint + path`/media_view/detail/${mediaViewId}`,
      headers: await this.getHeaders(),
      log: 'response',
      decode: MediaViewModel.fromJson,
      empty: () => new MediaViewModel(),
    });
  }
}
