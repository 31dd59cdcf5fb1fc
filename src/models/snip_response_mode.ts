import { asObject, requireText } from '@/models/json';

/** Every member the snip answer must carry, each a text. */
export const SNIP_MEMBERS = [
  'stream_id',
  'app',
  'name',
  'title',
  'tcurl',
  'clientid',
  'addr',
  'thumbnailurl',
  'created',
  'createdby',
  'token',
  'apps_id',
  'start_stream_date',
  'end_stream_date',
  'record_fullpath',
  'record_url',
] as const;

/** The answer to a snip request; the clip's address, title, picture and stream id are kept. */
export class SnipResponseModel {
  recordUrl: string;
  title: string;
  thumbnailurl: string;
  /** The stream id of the recording made of the clip: the answer names the recording by it alone. */
  streamId: string;

  constructor(recordUrl: string, title = '', thumbnailurl = '', streamId = '') {
    this.recordUrl = recordUrl;
    this.title = title;
    this.thumbnailurl = thumbnailurl;
    this.streamId = streamId;
  }

  /** All sixteen members are required texts; a missing, null or non-text one throws. */
  static fromJson(json: unknown, path = ''): SnipResponseModel {
    const o = asObject(json, path);
    const kept: Record<string, string> = {};
    for (const key of SNIP_MEMBERS) kept[key] = requireText(o, key, path);
    return new SnipResponseModel(kept.record_url, kept.title, kept.thumbnailurl, kept.stream_id);
  }
}
