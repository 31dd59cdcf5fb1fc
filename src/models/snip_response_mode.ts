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

/** The answer to a snip request; only the clip's address is kept. */
export class SnipResponseModel {
  recordUrl: string;

  constructor(recordUrl: string) {
    this.recordUrl = recordUrl;
  }

  /** All sixteen members are required texts; a missing, null or non-text one throws. */
  static fromJson(json: unknown, path = ''): SnipResponseModel {
    const o = asObject(json, path);
    let recordUrl = '';
    for (const key of SNIP_MEMBERS) {
      const value = requireText(o, key, path);
      if (key === 'record_url') recordUrl = value;
    }
    return new SnipResponseModel(recordUrl);
  }
}
