import { asObject, childPath, indexPath, jsonTypeOf, readInt } from '@/models/json';
import { RuningTextModel } from '@/models/runing_text_model';

/** The whole answer of the running-text request; only its rows are kept. */
export class RunningTextbaseModel {
  rows: RuningTextModel[] = [];

  constructor(rows: RuningTextModel[] = []) {
    this.rows = rows;
  }

  /** "rows" is required and must be an array; "rmessage" is skipped. */
  static fromJson(json: unknown, path = ''): RunningTextbaseModel {
    const o = asObject(json, path);
    readInt(o, 'rcode', path);
    readInt(o, 'total', path);
    const rows = Object.prototype.hasOwnProperty.call(o, 'rows') ? o.rows : undefined;
    const p = childPath(path, 'rows');
    if (!Array.isArray(rows)) {
      throw new TypeError(
        rows === undefined || rows === null
          ? `${p}: required member is missing`
          : `${p}: expected array, got ${jsonTypeOf(rows)}`,
      );
    }
    return new RunningTextbaseModel(rows.map((row, i) => RuningTextModel.fromJson(row, indexPath(p, i))));
  }
}
