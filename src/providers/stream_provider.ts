import { Config } from '@/config';
import { SnipResponseModel } from '@/models/snip_response_mode';
import { Provider } from '@/providers/provider';
import { path, requestRaw, successEnvelope } from '@/providers/request';

/** Clips cut from running live streams, on the publisher service. */
export class StreamProvider extends Provider {
  readonly tag = 'StreamProvider';

  get endpoint(): string {
    return Config.publisherRestEndpoint;
  }

  /**
   * Asks for a clip of the last `duration` seconds (a whole number, as text)
   * of the stream `streamName` on the snip ingest. Gives undefined on a
   * server-side failure; an answer missing any of its members throws. The
   * answer carries a stream token: only the address is logged.
   */
  async createSnip(duration: string, streamName: string): Promise<SnipResponseModel | undefined> {
    // The stream address keeps its form; the stream name and duration are
    // encoded so that neither can add or change a query member.
    const url =
      `${this.endpoint}/stream/snip_live?stream_url=rtmp://${Config.snipIngestHost}/Movralive/` +
      path`${streamName}&duration=${duration}`;
    const answer = await requestRaw({
      tag: this.tag,
      method: 'GET',
      url,
      headers: await this.getHeaders(),
      log: 'url',
    });
    const envelope = successEnvelope(answer);
    return envelope ? SnipResponseModel.fromJson(envelope.data, 'data') : undefined;
  }
}
