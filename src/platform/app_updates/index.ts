/**
 * The installed web app's own version: its service worker keeps the app's
 * files for starts without a network, and tells when a newer version has been
 * fetched. Devices update through their stores: there it does nothing.
 */
export interface AppUpdates {
  /** Starts the offline copy of the app (once); `onNewVersion` is called when a newer one waits. */
  start(onNewVersion: () => void): void;
  /** Takes the waiting version now and reloads the page with it. */
  takeNewVersion(): void;
  /** Tells the offline copy that the kept downloads changed. */
  downloadsChanged(): void;
}

export { default } from './app_updates';
