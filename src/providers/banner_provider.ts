import { Config } from '@/config';
import { BannerModel } from '@/models/banner_model';
import { Provider } from '@/providers/provider';
import { requestList } from '@/providers/request';
import type { QueryParam } from '@/util/query_param';

/** Banner slides, each pointing to a media item. */
export class BannerProvider extends Provider {
  readonly tag = 'BannerProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  /** The slides the query selects; empty on failure. A row without its media item throws. */
  async getBannerList(queryParam: QueryParam): Promise<BannerModel[]> {
    return requestList({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/banner/list`,
      headers: await this.getHeaders(),
      body: queryParam.toJson(),
      log: 'body',
      decode: BannerModel.fromJson,
    });
  }
}
