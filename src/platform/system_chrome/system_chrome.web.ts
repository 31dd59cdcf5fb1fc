import type { SystemChrome } from './index';

/** The page's document, when there is one (never touched at import time). */
function pageDocument(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

async function enterFullscreen(): Promise<void> {
  const doc = pageDocument();
  if (!doc || !doc.fullscreenEnabled || doc.fullscreenElement) return;
  try {
    await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Browsers refuse fullscreen outside a user gesture; the page stays as it is.
  }
}

async function leaveFullscreen(): Promise<void> {
  const doc = pageDocument();
  if (!doc || !doc.fullscreenElement) return;
  try {
    await doc.exitFullscreen();
  } catch {
    // Already left (the user pressed Escape meanwhile).
  }
}

function onFullscreenChange(listener: (fullscreen: boolean) => void): () => void {
  const doc = pageDocument();
  if (!doc) return () => undefined;
  const changed = () => listener(doc.fullscreenElement !== null);
  doc.addEventListener('fullscreenchange', changed);
  return () => doc.removeEventListener('fullscreenchange', changed);
}

const systemChrome: SystemChrome = {
  // A browser locks orientation only in fullscreen on mobile and never on the
  // desktop; the page follows the window's shape instead.
  async lockPortrait() {},
  async lockLandscape() {},
  setEdgeToEdge: leaveFullscreen,
  setImmersive: enterFullscreen,
  requestFullscreen: enterFullscreen,
  exitFullscreen: leaveFullscreen,
  onFullscreenChange,
};

export default systemChrome;
