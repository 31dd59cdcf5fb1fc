import type { Workbox } from 'workbox-window';

import type { AppUpdates } from './index';
import { Log } from '@/util/log';

let workbox: Workbox | undefined;
let starting = false;

const appUpdates: AppUpdates = {
  start(onNewVersion) {
    // The development server has no service worker; a page that cannot have one (a plain-http host) runs without.
    if (starting || process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    starting = true;
    // The worker's helper is loaded after the start: the first screen does not wait for it.
    import('workbox-window')
      .then(({ Workbox }) => {
        const box = new Workbox('/sw.js', { scope: '/' });
        workbox = box;
        // A version that waits (found now or at a later check) is offered; it is taken at the next start otherwise.
        box.addEventListener('waiting', () => onNewVersion());
        return box.register();
      })
      .catch((error: unknown) => Log.info('AppUpdates', `service worker not registered: ${Log.errorText(error)}`));
  },
  takeNewVersion() {
    if (!workbox) return;
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  },
  downloadsChanged() {
    navigator.serviceWorker?.controller?.postMessage({ type: 'DOWNLOADS_CHANGED' });
  },
};

export default appUpdates;
