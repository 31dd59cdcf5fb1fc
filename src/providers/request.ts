/**
 * The one request pipeline of the client.
 *
 * Every provider operation is a thin declaration over these stages, run in
 * this order, one file each under `pipeline/`:
 *
 * 1. headers (`headers.ts`): the operation names its header set; the address
 *    is built with `path` (`address.ts`), each interpolated value
 *    percent-encoded;
 * 2. send with a time limit (`send.ts`), the bytes decoded by the answer's
 *    charset (`codecs.ts`), through the offline stage (`offline.ts`, with
 *    the kept answers of `answer_store.ts`);
 * 3. the log line in the operation's form, never a credential (`log_line.ts`);
 * 4. refusal handling (`session_recovery.ts`): a stored sign-in the server
 *    refuses is ended and the request goes once more with the fallback token;
 * 5. the envelope (`envelope.ts`): status and "rcode" judged, "data" or
 *    "rows" decoded, or the operation's failure value.
 *
 * Server-side failures (status other than 200, "rcode" other than the integer
 * 1) never throw. Transport failures and answers that cannot be decoded do.
 */

import type { FromJson } from '@/models/json';
import { dataCount, dataRecord, rowsList, successEnvelope } from '@/providers/pipeline/envelope';
import type { HeaderMap } from '@/providers/pipeline/headers';
import { logText, writeLog, type LogForm } from '@/providers/pipeline/log_line';
import { send, type Answer, type Method } from '@/providers/pipeline/send';
import { afterRefusal } from '@/providers/pipeline/session_recovery';

export { path } from '@/providers/pipeline/address';
export {
  base64OfUtf8,
  charsetOf,
  decodeBody,
  parseJson,
  readableExcerpt,
  utf8Bytes,
} from '@/providers/pipeline/codecs';
export { dataCount, dataRecord, parsedThenJudged, rowsList, successEnvelope } from '@/providers/pipeline/envelope';
export { HeaderSets, type HeaderMap } from '@/providers/pipeline/headers';
export { describeMap, logText, writeLog, type LogForm } from '@/providers/pipeline/log_line';
export { RequestTimeoutError, send, type Answer, type Method, type SendRequest } from '@/providers/pipeline/send';

export interface Operation {
  /** Log tag; undefined writes a plain debug line. */
  tag: string | undefined;
  method: Method;
  url: string;
  headers: HeaderMap;
  body?: unknown;
  log: LogForm;
}

/** Sends the operation with these headers and writes its log line. */
async function sendLogged(op: Operation, headers: HeaderMap): Promise<Answer> {
  const answer = await send({ method: op.method, url: op.url, headers, body: op.body });
  writeLog(op.tag, logText(op.log, answer, op.body));
  return answer;
}

/** The stages up to the envelope: send, log, and the refusal of a stale sign-in. */
async function exchange(op: Operation): Promise<Answer> {
  const answer = await sendLogged(op, op.headers);
  return afterRefusal(answer, op.headers, (headers) => sendLogged(op, headers));
}

/** A detail or create request: the record of "data", or the empty record. */
export async function requestRecord<T>(op: Operation & { decode: FromJson<T>; empty: () => T }): Promise<T> {
  const answer = await exchange(op);
  const envelope = successEnvelope(answer);
  return envelope ? dataRecord(envelope, op.decode, op.empty) : op.empty();
}

/** A list request: the records of "rows", or an empty list. */
export async function requestList<T>(op: Operation & { decode: FromJson<T> }): Promise<T[]> {
  const answer = await exchange(op);
  const envelope = successEnvelope(answer);
  return envelope ? rowsList(envelope, op.decode) : [];
}

/** An insert: the new count of "data", or 0. */
export async function requestCount(op: Operation): Promise<number> {
  const answer = await exchange(op);
  const envelope = successEnvelope(answer);
  return envelope ? dataCount(envelope) : 0;
}

/** A yes/no request: true on status 200 and "rcode" 1. */
export async function requestOk(op: Operation): Promise<boolean> {
  const answer = await exchange(op);
  return successEnvelope(answer) !== undefined;
}

/** Sends and logs, and hands back the raw answer for operations with their own judgement. */
export async function requestRaw(op: Operation): Promise<Answer> {
  return exchange(op);
}
