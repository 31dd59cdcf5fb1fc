import { createContext } from 'react';

/**
 * A screen's landmarks: its app bar is the banner and the rest of it the main
 * part, side by side, so the banner is a landmark of the page's top level (an
 * app bar inside the main part is no banner). The route host makes a screen
 * that marks no main part of its own the main part as a whole; a screen with a
 * `ScreenMain` (screen_landmarks.tsx) tells it so through this context. It
 * lives apart from the app bar, which only the screens' code needs.
 */
export const ScreenLandmarks = createContext<{ claimMain: () => () => void } | undefined>(undefined);
