import { Config } from '@/config';
import { decodeBody, decodeUtf8 } from '@/providers/pipeline/codecs';
import type { HeaderMap } from '@/providers/pipeline/headers';
import { throughOfflineStage } from '@/providers/pipeline/offline';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Answer {
  url: string;
  status: number;
  text: string;
  contentType: string | null;
}

export interface SendRequest {
  method: Method;
  url: string;
  headers: HeaderMap;
  /** A JSON body (a record's `toJson` map or a paging body). */
  body?: unknown;
  /** A multipart form; the platform adds the boundary to the content type. */
  form?: FormData;
  /** Decode the answer as UTF-8 whatever it declares (the multipart upload). */
  forceUtf8?: boolean;
}

/** The failure of a request that got no whole answer within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(seconds: number) {
    super(`The server did not answer within ${seconds} seconds`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends one request and reads the whole answer. Transport failures throw, and
 * so does an answer that has not fully come within the time limit (multipart
 * uploads, which show their own progress, have none). Every request passes
 * the offline stage (`offline.ts`): a read that gets no answer is answered
 * with the last one kept, a write is refused at once while offline.
 */
export async function send(req: SendRequest): Promise<Answer> {
  return throughOfflineStage(req, () => sendLive(req));
}

async function sendLive(req: SendRequest): Promise<Answer> {
  if (req.form) return sendOnce(req);
  const limit = Config.requestTimeoutMs;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeoutError(limit / 1000));
    }, limit);
  });
  try {
    return await Promise.race([sendOnce(req, abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendOnce(req: SendRequest, signal?: AbortSignal): Promise<Answer> {
  const headers: HeaderMap = { ...req.headers };
  let body: string | FormData | undefined;
  if (req.form) {
    body = req.form;
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
  } else if (req.body !== undefined) {
    body = JSON.stringify(req.body);
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  const response = await fetch(req.url, { method: req.method, headers, body, signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  const text = req.forceUtf8 ? decodeUtf8(bytes) : decodeBody(bytes, contentType);
  return { url: req.url, status: response.status, text, contentType };
}
