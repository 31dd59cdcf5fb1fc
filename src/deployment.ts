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

/** The settings as the bundler inlined them (each member read literally so it can). */
export function settingsFromEnvironment(): DeploymentSettings {
  const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || LOCAL_SERVER_ROOT;
  return {
    baseUrl,
    appsId: process.env.EXPO_PUBLIC_APPS_ID || '',
    defaultToken: process.env.EXPO_PUBLIC_DEFAULT_TOKEN || '',
    snipIngestHost: process.env.EXPO_PUBLIC_SNIP_INGEST_HOST || '127.0.0.1:1935',
    rtmpIngestHost: process.env.EXPO_PUBLIC_RTMP_INGEST_HOST || '127.0.0.1:1935',
    defaultStreamKey: process.env.EXPO_PUBLIC_DEFAULT_STREAM_KEY || '',
    placeholderUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_URL || `${stripSlash(baseUrl)}/files/placeholder.png`,
    requestTimeoutSeconds: timeoutSeconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS),
    webUrl: stripSlash(process.env.EXPO_PUBLIC_WEB_URL || baseUrl),
    webIngestUrl: process.env.EXPO_PUBLIC_WEB_INGEST_URL || '',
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
