/**
 * Answers of the busiest read routes, serialised once and sent as the same
 * bytes until the database changes. An answer is kept under its route, its
 * query, the caller and the addresses it names (the server's and the
 * ingest's), and is good while the database's change count and data version
 * (writes of this connection and of any other) are those it was made at. An
 * answer that holds a signed, expiring address is never kept. A kept answer is
 * also compressed once for each encoding it is asked in.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressed, plainEncoding, type Encoding } from './compression';
import type { Db } from './db';
import { stringify, type JsonObject } from './json';

interface Entry {
  version: string;
  body: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** About 80 KB an answer: a few pages of every menu, for a few callers. */
const MAX_ANSWERS = 256;

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly changes;
  private readonly dataVersion;

  /** `addresses`: the addresses the answers name, part of every key (they change once the server listens). */
  constructor(
    db: Db,
    private readonly addresses: () => string,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  private version(): string {
    return `${this.changes.get() as number}.${this.dataVersion.get() as number}`;
  }

  /**
   * Sends the kept answer for `key`, or makes it with `make`. `make` answers
   * `keep: false` for an answer that must not be kept (it holds a signed address).
   */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => { answer: JsonObject; keep: boolean },
  ): Promise<FastifyReply | JsonObject> {
    // A fault that rewrites answers works on the answer object, before serialisation.
    if (req.spoilField !== undefined) return make().answer;
    const version = this.version();
    key = `${this.addresses()} ${key}`;
    let entry = this.entries.get(key);
    if (entry && entry.version === version) {
      // Most recently used last, so the oldest go first.
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else {
      const made = make();
      entry = { version, body: Buffer.from(stringify(made.answer)), encoded: {} };
      this.entries.delete(key);
      if (!made.keep) return this.reply(reply, entry.body);
      if (this.entries.size >= MAX_ANSWERS) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(key, entry);
    }
    const encoding = plainEncoding(req, entry.body.length);
    // None, or left to the compression plugin.
    if (!encoding) return this.reply(reply, entry.body);
    // Asked again while it is being compressed, it waits for the same work.
    const kept = entry;
    const body = await (kept.encoded[encoding] ??= compressed(kept.body, encoding).catch((err: unknown) => {
      delete kept.encoded[encoding];
      throw err;
    }));
    // As the compression plugin answers (it leaves an answer alone that is encoded already).
    reply.header('Vary', 'accept-encoding').header('Content-Encoding', encoding);
    return this.reply(reply, body);
  }

  private reply(reply: FastifyReply, body: Buffer): FastifyReply {
    return reply.type('application/json; charset=utf-8').send(body);
  }
}
