/**
 * Opens web addresses in the platform's browser. Only http and https
 * addresses are opened: an address from a server answer must not start an
 * arbitrary app or reach local files through another scheme.
 *
 * Request headers cannot be handed to a system browser, so `openUrl` never
 * sends them anywhere; the parameter exists for callers that build them.
 */
export interface UrlOpener {
  canOpenUrl(url: string): Promise<boolean>;
  /** Rejects with "Could not launch <url>" for an address it will not open. */
  openUrl(url: string, headers?: Record<string, string>): Promise<void>;
}

export { isWebAddress } from './web_address';
export { default } from './url_opener';
