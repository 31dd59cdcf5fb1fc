/*
 * Brings every form of byte source to one async stream of chunks.
 */
import type { ByteSource } from './index';

/** The chunks of a byte source, in order. */
export async function* chunksOf(data: ByteSource): AsyncGenerator<Uint8Array> {
  // Tested first: a byte array is itself iterable and would yield single numbers.
  if (data instanceof Uint8Array || ArrayBuffer.isView(data)) {
    yield data as Uint8Array;
    return;
  }
  if (Symbol.asyncIterator in data) {
    for await (const chunk of data as AsyncIterable<Uint8Array>) yield chunk;
    return;
  }
  for (const chunk of data as Iterable<Uint8Array>) yield chunk;
}
