/**
 * Security headers on every answer, the app's pages and the API alike: a
 * Content-Security-Policy that fits the web build (its scripts, styles, fonts,
 * pictures, media and connections come from this server; pictures also from
 * the configured placeholder's origin, connections also from the web ingest
 * relay's; files the user picks are read through blob: addresses; the PDF
 * viewer runs a worker of this server), no framing, no sniffing, no referrer.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { DeploymentSettings } from './settings';

/** The origin of an absolute address, or nothing for a path or a malformed address. */
function originOf(address: string): string[] {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(settings: DeploymentSettings): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    // react-native-web writes its style rules into a style element and sets style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...originOf(settings.placeholderUrl ?? '')],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    // Uploads read the picked file through its blob: address.
    'connect-src': ["'self'", 'blob:', 'data:', ...originOf(settings.webIngestUrl ?? '')],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
  };
}

/** Installs the headers; `settings` is read on every answer (its addresses are known once the server listens). */
export async function installSecurityHeaders(app: FastifyInstance, settings: DeploymentSettings): Promise<void> {
  const directive = (name: string) => [
    // One function per directive: the policy follows the settings as they are at the time of the answer.
    () => (contentSecurityPolicy(settings)[name] ?? []).join(' '),
  ];
  const names = Object.keys(contentSecurityPolicy(settings));
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(names.map((n) => [n, directive(n)])),
    },
    // The server speaks plain HTTP on loopback: no upgrade of requests, no HSTS.
    strictTransportSecurity: false,
    // Public pictures and media are also loaded by the development client from its own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });
}
