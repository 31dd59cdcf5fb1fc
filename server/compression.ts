/**
 * How answers are compressed: the options of the compression plugin, and the
 * same compression done once for an answer that is sent many times (the
 * plugin would compress it again for every request).
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyRequest } from 'fastify';

/** Brotli first, then gzip; answers under 1 KB go as they are. */
export const COMPRESSION = {
  global: true,
  threshold: 1024,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
};

export type Encoding = 'br' | 'gzip';

/**
 * The encoding the plugin would choose for an answer of `size` bytes, read from
 * the plain form of the header (a list of names, as browsers and HTTP clients
 * send it). `null` for no encoding and for the forms with weights: the answer
 * then goes to the plugin as it is, which reads them itself.
 */
export function plainEncoding(req: FastifyRequest, size: number): Encoding | null {
  const header = req.headers['accept-encoding'];
  if (size < COMPRESSION.threshold || req.headers['x-no-compression'] !== undefined || !header) return null;
  if (header.includes(';')) return null;
  // "*" and "x-gzip" stand for gzip.
  const names = header
    .toLowerCase()
    .split(',')
    .map((n) => n.trim().replace(/^(\*|x-gzip)$/, 'gzip'));
  return COMPRESSION.encodings.find((e) => names.includes(e)) ?? null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compressed off the main thread, as the plugin does it for large answers. */
export function compressed(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, COMPRESSION.brotliOptions) : gzip(body);
}
