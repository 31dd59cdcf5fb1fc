import { asObject, indexPath, isJsonObject, jsonTypeOf, type FromJson, type JsonObject } from '@/models/json';
import { parseJson } from '@/providers/pipeline/codecs';
import type { Answer } from '@/providers/pipeline/send';

/**
 * The answer's envelope when it counts as a success: status 200, a JSON
 * object, and "rcode" the integer 1. Any other status gives undefined without
 * parsing (an HTML error page is a failure, not an exception); a 200 answer
 * that is not JSON throws.
 */
export function successEnvelope(answer: Answer): JsonObject | undefined {
  if (answer.status !== 200) return undefined;
  const json = parseJson(answer.text);
  if (!isJsonObject(json)) return undefined;
  return json.rcode === 1 ? json : undefined;
}

/** Parses first, then judges (operations that read the body whatever the status). */
export function parsedThenJudged(answer: Answer): { json: unknown; ok: boolean } {
  const json = parseJson(answer.text);
  const ok = answer.status === 200 && isJsonObject(json) && json.rcode === 1;
  return { json, ok };
}

/** Decodes "data" as a record; absent data gives the empty record. */
export function dataRecord<T>(envelope: JsonObject, decode: FromJson<T>, empty: () => T): T {
  const data = envelope.data;
  if (data === undefined || data === null) return empty();
  return decode(asObject(data, 'data'), 'data');
}

/** Decodes "rows" element by element, in the order received; absent rows give []. */
export function rowsList<T>(envelope: JsonObject, decode: FromJson<T>): T[] {
  const rows = envelope.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new TypeError(`rows: expected array, got ${jsonTypeOf(rows)}`);
  return rows.map((row, i) => decode(asObject(row, indexPath('rows', i)), indexPath('rows', i)));
}

/** "data" as an integer count (inserts); absent gives 0. */
export function dataCount(envelope: JsonObject): number {
  const data = envelope.data;
  if (data === undefined || data === null) return 0;
  if (typeof data !== 'number' || !Number.isSafeInteger(data)) {
    throw new TypeError(`data: expected integer, got ${jsonTypeOf(data)}`);
  }
  return data;
}
