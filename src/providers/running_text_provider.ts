import { Config } from '@/config';
import { RuningTextModel } from '@/models/runing_text_model';
import { RunningTextbaseModel } from '@/models/running_textbase_model';
import { Provider } from '@/providers/provider';
import { requestRaw, successEnvelope } from '@/providers/request';

/** The lines of the news ticker. Its path names its service itself. */
export class RunningTextProvider extends Provider {
  readonly tag = 'RUNNING_TEXT_PROVIDER';

  get endpoint(): string {
    return Config.baseUrl;
  }

  /** The active ticker lines; empty on failure. */
  async getRunningText(): Promise<RuningTextModel[]> {
    const answer = await requestRaw({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/media-rest/ads/list/active`,
      headers: await this.getHeaders(),
      body: { page: 1, limit: 30 },
      log: 'body',
    });
    const envelope = successEnvelope(answer);
    return envelope ? RunningTextbaseModel.fromJson(envelope).rows : [];
  }
}
