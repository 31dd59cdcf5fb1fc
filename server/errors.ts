/**
 * Refusals with the failure envelope: the routes' own errors, unknown routes,
 * the framework's answers before a route runs, the HTTP parser's, and those
 * the HTTP and WebSocket servers give themselves (an unknown Expect, a broken
 * upgrade), and any 4xx some part sends without a body.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import { pathOf } from './faults';
import { ApiError, failure, stringify } from './json';

declare module 'fastify' {
  interface FastifyRequest {
    failReason?: string;
  }
}

export function installErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    let status = 500;
    let message = 'Internal server error';
    if (err instanceof ApiError) {
      status = err.status;
      message = err.message;
    } else if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      status = err.statusCode;
      message =
        err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type'
          : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413
            ? 'Request too large'
            : status === 400
              ? 'Malformed request body'
              : err.message;
    } else {
      console.error(`${new Date().toISOString()} ${req.method} ${pathOf(req.url)} failed: ${err.message}`);
    }
    req.failReason = message;
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(stringify(failure(message)));
  });
  // A refusal some part answers without a body (a plain GET of the web ingest relay) carries the envelope too.
  app.addHook('onSend', async (req, reply, payload) => {
    if (
      reply.statusCode < 400 ||
      req.method === 'HEAD' ||
      (payload !== null && payload !== undefined && payload !== '')
    )
      return payload;
    const message = req.failReason ?? http.STATUS_CODES[reply.statusCode] ?? 'Request failed';
    reply.type('application/json; charset=utf-8');
    return stringify(failure(message));
  });
  app.setNotFoundHandler((req, reply) => {
    req.failReason = 'Unknown route';
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(stringify(failure('Unknown route')));
  });
}

/**
 * The answers the framework gives before a route runs (an address it cannot
 * decode, a path parameter that is too long) and those the HTTP parser gives
 * (headers too large, a request that is not HTTP) carry the failure envelope too.
 */
export const frameworkErrors: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors(err, req, reply) {
    const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
    const message = status === 414 ? 'Address too long' : 'Malformed address';
    req.failReason = message;
    void (reply as unknown as FastifyReply)
      .code(status)
      .type('application/json; charset=utf-8')
      .send(stringify(failure(message)));
  },
  clientErrorHandler(err: Error & { code?: string }, socket: Socket) {
    if (!socket.writable) return socket.destroy();
    const [status, reason, message] =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Request headers too large']
        : err.code === 'HPE_URI_OVERFLOW'
          ? [414, 'URI Too Long', 'Address too long']
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout', 'Request timed out']
            : [400, 'Bad Request', 'Malformed request'];
    const body = stringify(failure(message));
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  },
};

/** A refusal written straight to a socket or a raw answer, with the envelope. */
function rawRefusal(status: number, message: string): { head: string; body: string } {
  const body = stringify(failure(message));
  return {
    head:
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
    body,
  };
}

/** The HTTP server's and the WebSocket server's own refusals (an unknown Expect, a broken upgrade) with the envelope. */
export function installRawRefusals(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_req: http.IncomingMessage, res: http.ServerResponse) => {
    const { body } = rawRefusal(417, 'Expectation not supported');
    res.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  const wss = (app as unknown as { websocketServer?: { on(e: string, f: (err: Error, socket: Socket) => void): void } })
    .websocketServer;
  wss?.on('wsClientError', (_err, socket) => {
    const { head, body } = rawRefusal(400, 'Malformed WebSocket upgrade');
    if (socket.writable) socket.end(head + body);
    socket.once('finish', () => socket.destroy());
  });
}
