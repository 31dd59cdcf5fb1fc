import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemChrome } from './index';

async function setNavigationBarHidden(hidden: boolean): Promise<void> {
  // Only Android has a navigation bar to hide; iOS has the home indicator only.
  if (Platform.OS !== 'android') return;
  await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
}

const systemChrome: SystemChrome = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  async lockLandscape() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  async setEdgeToEdge() {
    // The app is always drawn edge-to-edge; this brings the bars back over it.
    setStatusBarHidden(false, 'fade');
    await setNavigationBarHidden(false);
  },
  async setImmersive() {
    // With edge-to-edge on, hidden bars come back transiently on a swipe.
    setStatusBarHidden(true, 'fade');
    await setNavigationBarHidden(true);
  },
  async requestFullscreen() {},
  async exitFullscreen() {},
  // The bar modes are the app's alone here: nothing else starts or ends a whole-screen presentation.
  onFullscreenChange: () => () => undefined,
};

export default systemChrome;
