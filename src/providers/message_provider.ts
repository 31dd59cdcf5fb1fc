import { Config } from '@/config';
import { MessageModel } from '@/models/message_model';
import { Provider } from '@/providers/provider';
import { requestCount, requestList } from '@/providers/request';
import type { QueryParam } from '@/util/query_param';

/** Comments on media items. */
export class MessageProvider extends Provider {
  readonly tag = 'MessageProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  /** A page of comments (the query's filter holds "topics_id"); empty on failure. */
  async getMessageList(queryParam: QueryParam): Promise<MessageModel[]> {
    return requestList({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/message/list`,
      headers: await this.getHeaders(),
      body: queryParam.toJson(),
      log: 'body',
      decode: MessageModel.fromJson,
    });
  }

  /** Posts a comment; gives the item's new comment count, 0 on failure. */
  async createMessage(message: MessageModel): Promise<number> {
    return requestCount({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/message/insert`,
      headers: await this.getHeaders(),
      body: message.toJson(),
      log: 'body',
    });
  }
}
