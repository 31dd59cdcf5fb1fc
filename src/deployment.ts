/**
 * Deployment settings of one tenant build. They are fixed at build time from
 * the `EXPO_PUBLIC_*` environment variables (inlined by the bundler; see
 * app.config.ts and the README) and default to the local platform server.
 * Nothing secret has a default here: the local server hands its tokens to the
 * build through the environment.
 */

export interface DeploymentSettings {
  /** Server root, e.g. https://media.example.org (no trailing slash). */
  baseUrl: string;
  /** Tenant application identifier (50 letters and digits). */
  appsId: string;
  /** Fallback bearer token sent while nobody is signed in. */
  defaultToken: string;
  /** Host of the RTMP ingest whose live streams the snip service cuts. */
  snipIngestHost: string;
  /** Host of the RTMP ingest that live broadcasts publish to. */
  rtmpIngestHost: string;
  /** Stream key that pre-fills the live broadcast form. */
  defaultStreamKey: string;
  /** Placeholder picture of the media view detail page. */
  placeholderUrl: string;
  /** Time limit of one request in seconds (uploads and downloads have none); 30 when not given. */
  requestTimeoutSeconds?: number;
  /** Origin of the web app, the root of the addresses that are shared and opened (default: the server root). */
  webUrl?: string;
  /**
   * WebSocket address of the platform's web ingest relay, which takes a
   * browser's broadcast and publishes it to the RTMP ingest; empty when the
   * platform has none (the web build then cannot broadcast).
   */
  webIngestUrl?: string;
}

export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

/** A positive number of seconds from a setting's text, or the default. */
export function timeoutSeconds(text: string | undefined): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : DEFAULT_REQUEST_TIMEOUT_SECONDS;
}

export const LOCAL_SERVER_ROOT = 'http://127.0.0.1:8080';

/**
 * The server root of a web build that talks to the origin its page was served
 * from (`EXPO_PUBLIC_BASE_URL=same-origin`): one build then serves any number
 * of servers. The placeholder, web app and web ingest settings may then be
 * paths (`/files/…`), resolved against that origin as well. Off the web there
 * is no such origin and the setting is refused.
 */
export const SAME_ORIGIN = 'same-origin';

/** The settings as the bundler inlined them (each member read literally so it can). */
export function settingsFromEnvironment(): DeploymentSettings {
  const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || LOCAL_SERVER_ROOT;
  const root = baseUrl === SAME_ORIGIN ? '' : stripSlash(baseUrl);
  const settings: DeploymentSettings = {
    baseUrl,
    appsId: process.env.EXPO_PUBLIC_APPS_ID || '',
    defaultToken: process.env.EXPO_PUBLIC_DEFAULT_TOKEN || '',
    snipIngestHost: process.env.EXPO_PUBLIC_SNIP_INGEST_HOST || '127.0.0.1:1935',
    rtmpIngestHost: process.env.EXPO_PUBLIC_RTMP_INGEST_HOST || '127.0.0.1:1935',
    defaultStreamKey: process.env.EXPO_PUBLIC_DEFAULT_STREAM_KEY || '',
    placeholderUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_URL || `${root}/files/placeholder.png`,
    requestTimeoutSeconds: timeoutSeconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS),
    webUrl: stripSlash(process.env.EXPO_PUBLIC_WEB_URL || root),
    webIngestUrl: process.env.EXPO_PUBLIC_WEB_INGEST_URL || '',
  };
  return resolveSameOrigin(settings, pageOrigin());
}

/** The origin of the web page running this build (http or https only), or undefined off the web. */
export function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : undefined;
}

/**
 * Settings of a same-origin build with the page's origin filled in: the server
 * root becomes the origin, and the members given as paths are resolved against
 * it (the web ingest over ws/wss). Other builds come back as they are. The
 * result still goes through `checkBaseUrl`.
 */
export function resolveSameOrigin(settings: DeploymentSettings, origin: string | undefined): DeploymentSettings {
  if (settings.baseUrl !== SAME_ORIGIN) return settings;
  if (!origin) {
    throw new Error(
      'The server root "same-origin" (EXPO_PUBLIC_BASE_URL) is only for the web build; a device build names an https root.',
    );
  }
  const under = (root: string, value: string) => (value.startsWith('/') ? `${root}${value}` : value);
  const ingest = settings.webIngestUrl ?? '';
  return {
    ...settings,
    baseUrl: origin,
    placeholderUrl: under(origin, settings.placeholderUrl),
    webUrl: settings.webUrl ? under(origin, settings.webUrl) : origin,
    webIngestUrl: ingest ? under(origin.replace(/^http/, 'ws'), ingest) : '',
  };
}

export function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** True for a host that names this machine (plain http is acceptable there). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * Checks the server root: it must be an absolute https address, or http on a
 * loopback host. The message never repeats the value.
 */
export function checkBaseUrl(baseUrl: string): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error('The server root (EXPO_PUBLIC_BASE_URL) is not an absolute address.');
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(
    'The server root (EXPO_PUBLIC_BASE_URL) must be an https address; plain http is accepted only for a loopback host.',
  );
}
