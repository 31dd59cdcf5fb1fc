import {
  checkBaseUrl,
  DEFAULT_REQUEST_TIMEOUT_SECONDS,
  settingsFromEnvironment,
  stripSlash,
  type DeploymentSettings,
} from '@/deployment';

export type { DeploymentSettings } from '@/deployment';

interface Resolved extends DeploymentSettings {
  authRestEndpoint: string;
  adminRestEndpoint: string;
  mediaRestEndpoint: string;
  bucketRestEndpoint: string;
  publisherRestEndpoint: string;
}

let resolved: Resolved | undefined;

function resolve(settings: DeploymentSettings): Resolved {
  const baseUrl = stripSlash(settings.baseUrl);
  checkBaseUrl(baseUrl);
  return {
    ...settings,
    baseUrl,
    authRestEndpoint: `${baseUrl}/auth-rest`,
    adminRestEndpoint: `${baseUrl}/admin-rest`,
    mediaRestEndpoint: `${baseUrl}/media-rest`,
    bucketRestEndpoint: `${baseUrl}/bucket-rest`,
    publisherRestEndpoint: `${baseUrl}/publisher-rest`,
  };
}

/** The settings and the service roots, computed once on first use. */
function current(): Resolved {
  if (!resolved) resolved = resolve(settingsFromEnvironment());
  return resolved;
}

/**
 * Process-wide settings. The deployment settings come from the build; the five
 * service roots are derived from `baseUrl` once and never change afterwards.
 */
export const Config = {
  get baseUrl(): string {
    return current().baseUrl;
  },
  get appsId(): string {
    return current().appsId;
  },
  get defaultToken(): string {
    return current().defaultToken;
  },
  get snipIngestHost(): string {
    return current().snipIngestHost;
  },
  get rtmpIngestHost(): string {
    return current().rtmpIngestHost;
  },
  get defaultStreamKey(): string {
    return current().defaultStreamKey;
  },
  get placeholderUrl(): string {
    return current().placeholderUrl;
  },
  /** Time limit of one request of the pipeline, in milliseconds. */
  get requestTimeoutMs(): number {
    return (current().requestTimeoutSeconds ?? DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000;
  },
  /** Origin of the web app (no trailing slash): shared addresses start with it. */
  get webUrl(): string {
    const r = current();
    return stripSlash(r.webUrl || r.baseUrl);
  },
  get webIngestUrl(): string {
    return current().webIngestUrl ?? '';
  },
  get authRestEndpoint(): string {
    return current().authRestEndpoint;
  },
  get adminRestEndpoint(): string {
    return current().adminRestEndpoint;
  },
  get mediaRestEndpoint(): string {
    return current().mediaRestEndpoint;
  },
  get bucketRestEndpoint(): string {
    return current().bucketRestEndpoint;
  },
  get publisherRestEndpoint(): string {
    return current().publisherRestEndpoint;
  },

  /** Points the client at other settings (tests and tools; a build never calls it). */
  configure(settings: DeploymentSettings): void {
    resolved = resolve(settings);
  },

  /** The host (and port) of the platform's own server, for same-origin checks. */
  get serverOrigin(): string {
    return new URL(current().baseUrl).origin;
  },
};
