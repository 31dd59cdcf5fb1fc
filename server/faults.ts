/**
 * Switchable faults for tests: per route (the path after the server root,
 * without the query), answer with a failure of the chosen kind.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, bodyObject, Dec, isObject, type Json } from './json';

/**
 * `html500`, `rcode0`, `notJson` and `drop` end the request before its route runs; `slow` only
 * delays it, and `wrongType` lets the route answer and then changes the result.
 */
export type FaultKind = 'html500' | 'rcode0' | 'notJson' | 'wrongType' | 'slow' | 'drop';
/**
 * The same names at run time, for `parseFault`. The type does not check that the list is complete,
 * so a new kind goes in both, and in the switch of `installFaults`.
 */
export const FAULT_KINDS: readonly FaultKind[] = ['html500', 'rcode0', 'notJson', 'wrongType', 'slow', 'drop'];
export interface Fault {
  kind: FaultKind;
  /** For "slow": how long to hold the answer (default 2000 ms). */
  delayMs?: number;
  /** For "wrongType": the member to spoil (default: the first text member). */
  field?: string;
}

export const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(route: string, fault: Fault): void {
    // Setting a route again replaces its fault but keeps its place in the order that `match`
    // walks.
    this.faults.set(route, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** Exact path, or a route ending in "*" that matches by prefix. */
  match(path: string): Fault | undefined {
    const exact = this.faults.get(path);
    if (exact) return exact;
    for (const [route, fault] of this.faults)
      if (route.endsWith('*') && path.startsWith(route.slice(0, -1))) return fault;
    return undefined;
  }
}

export function parseFault(value: unknown): Fault {
  if (!isObject(value)) throw badRequest('Member "fault" must be an object');
  const { kind, delayMs, field } = value;
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) throw badRequest('Unknown fault kind');
  // `Number.isInteger` also turns away the NaN that `parseFaultFlag` gets from a delay such as
  // `abc`. The upper bound is ten minutes.
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)
  )
    throw badRequest('Member "delayMs" must be an integer of milliseconds');
  if (field !== undefined && typeof field !== 'string') throw badRequest('Member "field" must be a text');
  return { kind: kind as FaultKind, delayMs, field };
}

/** "route=kind[:delayMs]" of the command line. */
export function parseFaultFlag(flag: string): { route: string; fault: Fault } {
  // The last `=` divides, so a route may contain one itself. `/x/list=slow:500` gives the route
  // `/x/list`, the kind `slow` and 500 ms; no `=` (-1) or an empty route (0) is refused.
  const at = flag.lastIndexOf('=');
  if (at <= 0) throw new Error(`--fault wants route=kind[:delayMs], got ${flag}`);
  const [kind, delay] = flag.slice(at + 1).split(':');
  return {
    route: flag.slice(0, at),
    fault: parseFault({ kind, delayMs: delay === undefined ? undefined : Number(delay) }),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Changes one member of a record of the answer to another JSON type. */
export function spoil(payload: unknown, field?: string): unknown {
  if (!isObject(payload)) return payload;
  const data = payload.data;
  const rows = payload.rows;
  let target: Record<string, unknown> | null = null;
  if (isObject(data)) target = data;
  else if (Array.isArray(rows) && isObject(rows[0])) target = rows[0];
  else if (typeof data === 'number') return { ...payload, data: String(data) };
  else if (typeof data === 'string') return { ...payload, data: 1 };
  // No record to spoil, as with `data: null` or empty `rows`: the envelope's own `rcode` turns
  // into text, 1 into "1".
  if (!target) return { ...payload, rcode: String(payload.rcode) };
  const key = field ?? Object.keys(target).find((k) => typeof target[k] === 'string') ?? Object.keys(target)[0];
  if (key === undefined) return payload;
  const v = target[key];
  // Changes the record in place, so the object the route handed over is altered too. A named
  // `field` the record lacks is added as 'wrong'.
  target[key] = (
    typeof v === 'string'
      ? 12345
      : typeof v === 'number'
        ? String(v)
        : v === null
          ? { wrong: true }
          : v instanceof Dec
            ? Math.round(v.value)
            : 'wrong'
  ) as Json;
  return payload;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * `true` means spoil the default member; undefined means leave the answer alone.
     */
    spoilField?: string | true;
  }
}

export function installFaults(app: FastifyInstance, table: FaultTable, control: boolean): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/__control/')) return;
    const fault = table.match(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'html500':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'rcode0':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"rcode":0,"rmessage":"Service failure","data":null}');
      case 'notJson':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('<html><body>Service temporarily unavailable</body></html>');
      case 'drop':
        // `hijack` tells Fastify that it must send nothing itself; the client then sees the
        // connection close without an answer.
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      case 'slow':
        await sleep(fault.delayMs ?? 2000);
        return;
      case 'wrongType':
        req.spoilField = fault.field ?? true;
        return;
    }
  });
  // Fastify skips this hook for text, buffer, stream and null payloads, so only answers handed
  // over as objects are spoiled.
  app.addHook('preSerialization', async (req: FastifyRequest, _reply, payload) => {
    if (req.spoilField === undefined) return payload;
    return spoil(payload, req.spoilField === true ? undefined : req.spoilField);
  });

  // Without control the hooks above still work on whatever the table holds; only the routes that
  // change it over HTTP are absent.
  if (!control) return;
  app.post('/__control/faults', async (req) => {
    const body = bodyObject(req.body);
    if (typeof body.route !== 'string' || !body.route.startsWith('/'))
      throw badRequest('Member "route" must be a path');
    // `parseFault` throws before `set` is called, so a bad body leaves the table as it was.
    table.set(body.route, parseFault(body.fault));
    return { rcode: 1, rmessage: 'OK', data: null };
  });
  app.delete('/__control/faults', async () => {
    table.clear();
    return { rcode: 1, rmessage: 'OK', data: null };
  });
}
