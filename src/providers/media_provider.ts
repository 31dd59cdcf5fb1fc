import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import { Provider } from '@/providers/provider';
import {
  dataRecord,
  describeMap,
  path,
  requestRecord,
  rowsList,
  send,
  successEnvelope,
  writeLog,
} from '@/providers/request';
import { Log } from '@/util/log';
import { Session } from '@/util/session';

export interface MediaListFilter {
  menuId?: string;
  contentTypeId?: string;
}

export interface DownloadActions {
  /** Progress as a percentage from 0 to 100, after each received chunk. */
  onDowloading?: (percentage: number) => void;
  /** The path of the written file; without it the file is handed to the system viewer. */
  onDone?: (filePath: string) => void;
}

/** Why an item without a file address is not downloaded. */
export const NO_FILE = 'This item has no file to download';

/** A full http(s) address: the only kind a download may fetch. */
export function hasFileAddress(mediaUrl: string | undefined | null): boolean {
  if (!mediaUrl) return false;
  try {
    const u = new URL(mediaUrl);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The media catalogue: pages of items, one item and new channels (downloads: `media_download.ts`).
 * The list, detail and channel answers may carry stream keys: their lines
 * hold the address (and the channel's request map) only.
 */
export class MediaProvider extends Provider {
  readonly tag = 'MediaProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  /**
   * A page of items, optionally of one menu entry and content type (an empty
   * text is sent as given). Keeps published items, and for a signed-in user
   * also their own unpublished ones, in the server's order; empty on failure.
   */
  async mediaListByMenuIdAndContentTypeIdAndFolderId(
    limit: number,
    offset: number,
    filter: MediaListFilter = {},
  ): Promise<MediaModel[]> {
    return (await this.mediaListPage(limit, offset, filter)).rows;
  }

  /**
   * The same request, answering also how many rows the server sent before the
   * visibility filter: paged lists advance their offset by that number, so a
   * page shrunk by the filter neither ends the paging nor repeats records.
   */
  async mediaListPage(
    limit: number,
    offset: number,
    { menuId, contentTypeId }: MediaListFilter = {},
  ): Promise<{ rows: MediaModel[]; received: number }> {
    let url = this.endpoint + path`/media/list?offset=${offset}&limit=${limit}`;
    if (menuId !== undefined) url += path`&menu_id=${menuId}`;
    if (contentTypeId !== undefined) url += path`&content_type_id=${contentTypeId}`;
    Log.print(`URL_BUILLLLDD -> ${url}🤡`);
    const answer = await send({ method: 'GET', url, headers: await this.getHeaders() });
    const accountId = (await Session.getAccount())?.accountId ?? '';
    writeLog(this.tag, `URL -> ${url}`);
    const envelope = successEnvelope(answer);
    if (!envelope) return { rows: [], received: 0 };
    const all = rowsList(envelope, MediaModel.fromJson);
    const rows = all.filter((media) => media.active === 1 || (accountId !== '' && media.createdby === accountId));
    return { rows, received: all.length };
  }

  /** One item, or an empty record on failure. */
  async getMediaDetail(mediaId: string): Promise<MediaModel> {
    return requestRecord({
      tag: this.tag,
      method: 'GET',
      url: this.endpoint + path`/media/detail/${mediaId}`,
      headers: await this.getHeaders(),
      log: 'url',
      decode: MediaModel.fromJson,
      empty: () => new MediaModel(),
    });
  }

  /** Asks for a new streaming channel; gives the created item (with its stream key and live address), or an empty one. */
  async createChannel(media: MediaModel): Promise<MediaModel> {
    const url = `${this.endpoint}/stream/getstreamurl`;
    const body = media.toJson();
    const answer = await send({ method: 'POST', url, headers: await this.getHeaders(), body });
    // A stream key in the request map is never written out.
    const logged = body.stream_key === null ? body : { ...body, stream_key: '…' };
    writeLog(this.tag, `URL -> ${url} REQ BODY -> ${describeMap(logged)}`);
    const envelope = successEnvelope(answer);
    return envelope ? dataRecord(envelope, MediaModel.fromJson, () => new MediaModel()) : new MediaModel();
  }
}
