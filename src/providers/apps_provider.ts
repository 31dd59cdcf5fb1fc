import { Config } from '@/config';
import { AppsModel } from '@/models/apps_model';
import { Provider } from '@/providers/provider';
import { path, requestRecord } from '@/providers/request';

/** The tenant record on the administration service. */
export class AppsProvider extends Provider {
  readonly tag = 'AppsProvider';

  get endpoint(): string {
    return Config.adminRestEndpoint;
  }

  /** The tenant record, or an empty one on failure. The answer carries a token: only the address is logged. */
  async getAppsDetail(appsId: string): Promise<AppsModel> {
    return requestRecord({
      tag: this.tag,
      method: 'GET',
      url: this.endpoint + path`/apps/detail/${appsId}`,
      headers: await this.getHeaders(),
      log: 'url',
      decode: AppsModel.fromJson,
      empty: () => new AppsModel(),
    });
  }
}
