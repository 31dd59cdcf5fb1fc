import { Config } from '@/config';
import { StreamRecordModel } from '@/models/stream_record_model';
import { Provider } from '@/providers/provider';
import { path, requestList, requestRecord } from '@/providers/request';
import type { QueryParam } from '@/util/query_param';

/** The recordings of live streams. Their answers carry stream tokens: only addresses are logged. */
export class StreamRecordProvider extends Provider {
  readonly tag = 'StreamRecordProvider';

  get endpoint(): string {
    return Config.publisherRestEndpoint;
  }

  /** A page of recordings (the query's filter holds "name"); empty on failure. */
  async getStreamRecordList(queryParam: QueryParam): Promise<StreamRecordModel[]> {
    return requestList({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/stream_record/list`,
      headers: await this.getHeaders(),
      body: queryParam.toJson(),
      log: 'url',
      decode: StreamRecordModel.fromJson,
    });
  }

  /** One recording, or an empty record on failure. */
  async getStreamRecordDetail(streamRecordId: number): Promise<StreamRecordModel> {
    return requestRecord({
      tag: this.tag,
      method: 'GET',
      url: this.endpoint + path`/stream_record/detail/${streamRecordId}`,
      headers: await this.getHeaders(),
      log: 'url',
      decode: StreamRecordModel.fromJson,
      empty: () => new StreamRecordModel(),
    });
  }
}
