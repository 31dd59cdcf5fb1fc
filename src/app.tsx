import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appIdentity } from '../app_identity';
import { BehindOverlays, FeedbackHost } from '@/navigation/feedback_host';
import { nav } from '@/navigation/nav';
import appUpdates from '@/platform/app_updates';
import { GestureRoot } from '@/navigation/gesture_root';
import { useScreenFocus } from '@/navigation/screen_focus';
import { SkipToContent } from '@/navigation/skip_link';
import { RootNavigator } from '@/shell/root_navigator';
import { darkTheme, theme } from '@/theme';
import { Log } from '@/util/log';
import { OfflineStrip } from '@/widgets/offline_strip';
import { paperSettings } from '@/widgets/paper_icon';

/** Title of the app (window title on the web): the build's name. */
export const APP_TITLE = appIdentity({ EXPO_PUBLIC_APP_NAME: process.env.EXPO_PUBLIC_APP_NAME }).name;

export const NEW_VERSION_MESSAGE = 'A new version is available';

/** Offers a newer version of the web app once it has been fetched; it is taken at the next start otherwise. */
function offerNewVersion(): void {
  nav.snack(NEW_VERSION_MESSAGE, 24 * 60 * 60 * 1000, {
    action: { label: 'Reload', onPress: () => appUpdates.takeNewVersion() },
  });
}

/** The DM Sans weights the theme uses: on devices the first screen's texts wait for them. */
export const TEXT_FONTS = { DMSans_400Regular, DMSans_500Medium, DMSans_600SemiBold, DMSans_700Bold };

/**
 * In a browser nothing waits for them: the page draws at once with the
 * system font, and DM Sans takes its place when it arrives (`font-display: swap`).
 */
const DRAWS_BEFORE_FONTS = Platform.OS === 'web';
/**
 * Families an exported page declares itself (subset WOFF2 files it preloads):
 * loading them here as well would fetch the full fonts. A development server's
 * page declares none.
 */
function declaredByPage(): Set<string> {
  if (typeof document === 'undefined') return new Set();
  const names = document.querySelector('meta[name="text-fonts"]')?.getAttribute('content') ?? '';
  return new Set(names.split(',').filter(Boolean));
}
const TEXT_FONT_SOURCES: Record<string, Font.FontSource> = DRAWS_BEFORE_FONTS
  ? Object.fromEntries(
      Object.entries(TEXT_FONTS)
        .filter(([family]) => !declaredByPage().has(family))
        .map(([family, uri]) => [family, { uri, display: Font.FontDisplay.SWAP }]),
    )
  : TEXT_FONTS;

/** The icon families the app draws (Paper's icons are the community family). */
export const ICON_FONTS = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

/**
 * The icon fonts load beside the first requests, without holding the splash:
 * a family first drawn later (the player's controls on the detail page) is
 * then there even when the connection is gone by that time.
 */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(ICON_FONTS).catch((error: unknown) =>
    Log.info('MyApp', `icon fonts not loaded: ${Log.errorText(error)}`),
  );
}

/**
 * The app root: theme (one look for light and dark), safe areas, the
 * navigator whose first screen is the splash, and the feedback host.
 */
export function MyApp() {
  const scheme = useColorScheme();
  const [fontsLoaded, fontError] = Font.useFonts(TEXT_FONT_SOURCES);
  // A new start of the screens (the offline strip's "Retry" on a device).
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    void loadIconFonts();
    appUpdates.start(offerNewVersion);
  }, []);
  useScreenFocus();
  const paperTheme = scheme === 'dark' ? darkTheme : theme;
  if (!DRAWS_BEFORE_FONTS && !fontsLoaded && !fontError) return <View style={styles.blank} />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <StatusBar style="dark" />
          <View style={styles.root}>
            <SkipToContent />
            <OfflineStrip restart={() => setGeneration((g) => g + 1)} />
            <BehindOverlays>
              <RootNavigator key={generation} title={APP_TITLE} />
            </BehindOverlays>
            <FeedbackHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
