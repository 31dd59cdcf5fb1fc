/**
 * The local platform server: the five REST services on a SQLite database with
 * a seeded demo tenant, the media files, the simulated live streams and, for
 * tests, switchable faults.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { hashPasswordSync, TokenSigner, type AuthContext } from './auth';
import type { AppContext } from './context';
import { COMPRESSION } from './compression';
import { installCors } from './cors';
import { isSeeded, openDb } from './db';
import { frameworkErrors, installErrors, installRawRefusals } from './errors';
import { FaultTable, installFaults, pathOf } from './faults';
import { FileSigner, LiveStreams, loadSegments } from './files';
import {
  attachStore,
  keptRtmpPort,
  LiveHub,
  startLivePipeline,
  webIngestUrl,
  type LiveOptions,
  type LivePipeline,
} from './live';
import { ApiError, stringify } from './json';
import { DEFAULT_RATE_LIMITS, installRateLimits, SignInGuard, type RateLimits } from './limits';
import { Records } from './records';
import { installSecurityHeaders } from './security_headers';
import { adminRoutes } from './routes/admin_rest';
import { authRoutes } from './routes/auth_rest';
import { bucketRoutes } from './routes/bucket_rest';
import { fileRoutes, type ServiceWorkerMark } from './routes/files_routes';
import { mediaRoutes } from './routes/media_rest';
import { publisherRoutes } from './routes/publisher_rest';
import { DEFAULT_MEDIA_COUNT, seed } from './seed';
import { APPS_ID, DEMO_USER_ID, loadSecrets, RTMP_HOST, type DeploymentSettings, type Secrets } from './settings';

export type { DeploymentSettings } from './settings';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  mediaCount?: number;
  testControl?: boolean;
  webRoot?: string;
  /** True while the web app in `webRoot` is being built: its addresses answer a page that waits for the build. */
  webBuilding?: () => boolean;
  log?: boolean;
  /** Largest accepted upload file, in bytes (default 200 MiB). */
  uploadLimitBytes?: number;
  /** Key of the user tokens (default: the data folder's token key); another key forgets every sign-in. */
  userTokenKey?: string;
  /** Runs the live pipeline (RTMP ingest, HLS of broadcasts, web ingest relay). */
  live?: boolean | LiveOptions;
  /** More routes beside the services, with the same hooks (a benchmark adds a bare one). */
  routes?: (app: FastifyInstance) => void;
  /** Flood limits in place of the defaults (tests of the limits themselves set small ones). */
  rateLimits?: Partial<RateLimits>;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:PORT, no trailing slash */
  url: string;
  settings: DeploymentSettings;
  demoUser: { userId: string; password: string };
  /** The stream key of the demo user's channel (a secret: never in a build or a log). */
  demoStreamKey: string;
  close(): Promise<void>;
}

const JSON_LIMIT = 1024 * 1024;
const DEFAULT_UPLOAD_LIMIT = 200 * 1024 * 1024;

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function buildSettings(secrets: Secrets, baseUrl: string, ingestHost?: string): DeploymentSettings {
  return {
    baseUrl,
    appsId: APPS_ID,
    defaultToken: new TokenSigner(secrets.tokenSecret).sign({
      sub: 'guest',
      apps_id: APPS_ID,
      kind: 'guest',
      iat: secrets.issuedAt,
    }),
    snipIngestHost: ingestHost ?? RTMP_HOST,
    rtmpIngestHost: ingestHost ?? RTMP_HOST,
    webIngestUrl: ingestHost ? webIngestUrl(baseUrl) : '',
    // No stream key is baked into a build: a user reads the key of their own channel from the app.
    defaultStreamKey: '',
    placeholderUrl: `${baseUrl}/files/media/images/placeholder.png`,
    // The app is served from the same address.
    webUrl: baseUrl,
  };
}

/** The settings and demo user a server on this data directory and port will have, without starting it. */
export function describeServer(opts: {
  dataDir: string;
  port: number;
  host?: string;
  /** The RTMP port asked for; undefined: the one the data directory keeps (or 1935); null: no live pipeline. */
  rtmpPort?: number | null;
}): Omit<RunningServer, 'url' | 'close' | 'demoStreamKey'> {
  const dataDir = path.resolve(opts.dataDir);
  const { secrets } = loadSecrets(dataDir);
  const rtmpPort = opts.rtmpPort === undefined ? keptRtmpPort(dataDir) : opts.rtmpPort;
  const ingestHost = rtmpPort === null ? undefined : `${RTMP_HOST.split(':')[0]}:${rtmpPort}`;
  return {
    settings: buildSettings(secrets, `http://${hostForUrl(opts.host ?? '127.0.0.1')}:${opts.port}`, ingestHost),
    demoUser: { userId: DEMO_USER_ID, password: secrets.demoPassword },
  };
}

export async function createServer(
  opts: ServerOptions = {},
): Promise<{ running: RunningServer; faults: FaultTable; app: FastifyInstance; serviceWorkerMark: ServiceWorkerMark }> {
  const tempDir = opts.dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'platform-server-'));
  const dataDir = path.resolve(opts.dataDir ?? (tempDir as string));
  fs.mkdirSync(dataDir, { recursive: true });
  const { secrets, created } = loadSecrets(dataDir);
  const db = openDb(path.join(dataDir, 'platform.sqlite'));
  if (opts.reset || !isSeeded(db)) seed(db, secrets, opts.mediaCount ?? DEFAULT_MEDIA_COUNT);
  else if (created) {
    // New secrets for an existing database: the demo password moves with them.
    db.prepare(`UPDATE accounts SET password_hash = ? WHERE account_id = ?`).run(
      hashPasswordSync(secrets.demoPassword),
      DEMO_USER_ID,
    );
    db.prepare(`UPDATE media SET stream_key = ? WHERE media_id = 'm-demo-channel'`).run(secrets.defaultStreamKey);
  }

  const signer = new TokenSigner(secrets.tokenSecret);
  const accountExists = db.prepare(`SELECT 1 FROM accounts WHERE account_id = ?`);
  const auth: AuthContext = {
    signer,
    userSigner: opts.userTokenKey ? new TokenSigner(opts.userTokenKey) : undefined,
    appsId: APPS_ID,
    accountExists: (id) => !!accountExists.get(id),
  };
  const settings = buildSettings(secrets, '');
  const fileSigner = new FileSigner(secrets.tokenSecret);
  const live = new LiveHub(new LiveStreams(loadSegments()));
  const ctx: AppContext = {
    db,
    auth,
    settings,
    fileSigner,
    records: new Records(
      db,
      () => settings.baseUrl,
      // The ingest may listen on another port than 1935 (taken): live addresses name the one it has.
      () => settings.rtmpIngestHost,
      (p) => fileSigner.sign(p),
      (prefix) => fileSigner.query(prefix),
    ),
    live,
    uploadsDir: path.join(dataDir, 'uploads'),
    uploadLimitBytes: opts.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
  };

  const app = Fastify({ logger: false, bodyLimit: JSON_LIMIT, forceCloseConnections: true, ...frameworkErrors });
  app.setReplySerializer((payload) => stringify(payload));
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_LIMIT }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new ApiError(400, 'Malformed JSON body'), undefined);
    }
  });
  // JavaScript, JSON and HTML go out compressed as the client accepts (brotli or gzip);
  // media files are not compressible types and go out as they are.
  await app.register(compress, COMPRESSION);
  await installCors(app);
  await app.register(multipart, {
    limits: { fileSize: ctx.uploadLimitBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  });
  installErrors(app);
  await installSecurityHeaders(app, settings);

  const faults = new FaultTable();
  installFaults(app, faults, !!opts.testControl);

  if (opts.log) {
    // Method, path without its query, status and time: never a header, token or body.
    app.addHook('onResponse', async (req, reply) => {
      const reason = reply.statusCode >= 400 && req.failReason ? ` (${req.failReason})` : '';
      console.log(
        `${new Date().toISOString()} ${req.method} ${pathOf(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms${reason}`,
      );
    });
  }

  const limits = { ...DEFAULT_RATE_LIMITS, ...opts.rateLimits };
  await installRateLimits(app, limits);
  authRoutes(app, ctx, new SignInGuard(limits.signInFailures));
  adminRoutes(app, ctx);
  mediaRoutes(app, ctx);
  bucketRoutes(app, ctx);
  publisherRoutes(app, ctx);
  opts.routes?.(app);
  // Only a server under test control can be told to serve a new version of the service worker (in process, never over HTTP).
  const serviceWorkerMark: ServiceWorkerMark = {};
  fileRoutes(app, ctx, opts.webRoot, opts.webBuilding, opts.testControl ? serviceWorkerMark : undefined);

  attachStore(live, dataDir);
  let pipeline: LivePipeline | null = null;
  if (opts.live) {
    const liveOpts: LiveOptions = opts.live === true ? {} : opts.live;
    const log = opts.log ? (line: string) => console.log(`${new Date().toISOString()} ${line}`) : undefined;
    pipeline = await startLivePipeline(app, db, live, dataDir, { log, ...liveOpts });
  }

  installRawRefusals(app);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  Object.assign(settings, buildSettings(secrets, `http://${hostForUrl(host)}:${port}`, pipeline?.ingestHost));

  let closed = false;
  const running: RunningServer = {
    url: settings.baseUrl,
    settings,
    demoUser: { userId: DEMO_USER_ID, password: secrets.demoPassword },
    demoStreamKey: secrets.defaultStreamKey,
    async close() {
      if (closed) return;
      closed = true;
      await pipeline?.stop();
      app.server.closeAllConnections();
      await app.close();
      db.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
  return { running, faults, app, serviceWorkerMark };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return (await createServer(opts)).running;
}
