import { DMSans_400Regular, DMSans_500Medium, DMSans_600SemiBold, DMSans_700Bold } from '@expo-google-fonts/dm-sans';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from '@/navigation/feedback_host';
import { RootNavigator } from '@/navigation/root_navigator';
import { darkTheme, theme } from '@/theme';

/** Title of the app (window title on the web). */
export const APP_TITLE = 'App';

/**
 * The app root: theme (one look for light and dark), gestures, safe areas,
 * the navigator whose home is the splash, and the feedback host.
 */
export function MyApp() {
  const scheme = useColorScheme();
  // The icon fonts load with the text fonts: an icon family first drawn later
  // (the detail page's player controls) would otherwise be fetched only then,
  // and stay blank when the connection is gone by that time.
  const [fontsLoaded, fontError] = useFonts({
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    DMSans_400Regular,
    DMSans_500Medium,
    DMSans_600SemiBold,
    DMSans_700Bold,
  });
  const paperTheme = scheme === 'dark' ? darkTheme : theme;
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <BottomSheetModalProvider>
            <StatusBar style="dark" />
            <View style={styles.root}>
              <RootNavigator title={APP_TITLE} />
              <FeedbackHost />
            </View>
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
