import { isJsonObject } from '@/models/json';
import type { Answer } from '@/providers/pipeline/send';
import { Log } from '@/util/log';

/** A request map in its plain text form: `{offset: 0, limit: 12, sort: created}`. */
export function describeMap(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeMap).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${describeMap(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The forms of a request's log line:
 * - `response`: "URL -> u RESPONSE -> text" (GET of a detail; also PUT without its body)
 * - `body`: "URL -> u REQ BODY -> map RESPONSE -> text" (POST with a body)
 * - `category`: "URL -> u REQ BODY -> RESPONSE -> text"
 * - `url`: "URL -> u" (answers that carry a credential)
 * - `urlBody`: "URL -> u REQ BODY -> map" (a POST whose answer carries a credential)
 * - `multipart`: "URL -> u RESPONSE text"
 */
export type LogForm = 'response' | 'body' | 'category' | 'url' | 'urlBody' | 'multipart';

/** Request maps that hold a password member are never written to the log. */
function hasPasswordMember(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  return Object.keys(body).some((k) => k.toLowerCase().includes('password'));
}

export function logText(form: LogForm, answer: Pick<Answer, 'url' | 'text'>, body?: unknown): string {
  const map = hasPasswordMember(body) ? '{…}' : describeMap(body);
  switch (form) {
    case 'response':
      return `URL -> ${answer.url} RESPONSE -> ${answer.text}`;
    case 'body':
      return `URL -> ${answer.url} REQ BODY -> ${map} RESPONSE -> ${answer.text}`;
    case 'category':
      return `URL -> ${answer.url} REQ BODY -> RESPONSE -> ${answer.text}`;
    case 'url':
      return `URL -> ${answer.url}`;
    case 'urlBody':
      return `URL -> ${answer.url} REQ BODY -> ${map}`;
    case 'multipart':
      return `URL -> ${answer.url} RESPONSE ${answer.text}`;
  }
}

/** Writes the line under `tag`, or as a plain debug line when the provider has none. */
export function writeLog(tag: string | undefined, text: string): void {
  if (tag === undefined) Log.print(text);
  else Log.info(tag, text);
}
