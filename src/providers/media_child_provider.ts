import { Config } from '@/config';
import { MediaChildModel } from '@/models/media_child_model';
import { Provider } from '@/providers/provider';
import { requestList } from '@/providers/request';
import type { QueryParam } from '@/util/query_param';

/** The child items (segments) of an event. */
export class MediaChildProvider extends Provider {
  readonly tag = 'MediaChildProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  /** A page of child items (the query's filter holds "parent_id"); empty on failure. */
  async getMediaChildList(queryParam: QueryParam): Promise<MediaChildModel[]> {
    return requestList({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/media_child/list`,
      headers: await this.getHeaders(),
      body: queryParam.toJson(),
      log: 'body',
      decode: MediaChildModel.fromJson,
    });
  }
}
