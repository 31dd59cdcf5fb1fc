import { asObject, readInt, readText } from '@/models/json';

/** One line of the news ticker; only its text is kept. */
export class RuningTextModel {
  content?: string;

  constructor(init: Partial<RuningTextModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): RuningTextModel {
    const o = asObject(json, path);
    // The other members are checked for their types but not kept.
    readText(o, 'ads_id', path);
    const content = readText(o, 'content', path);
    readInt(o, 'order_no', path);
    readText(o, 'created', path);
    readText(o, 'apps_id', path);
    readInt(o, 'active', path);
    readText(o, 'createdby', path);
    return new RuningTextModel({ content });
  }
}
