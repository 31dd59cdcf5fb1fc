import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_STRIP_TEXT, showingKept } from '@/providers/pipeline/offline';
import { fontFor } from '@/theme';

/**
 * The thin strip over the screens while they show answers kept from an
 * earlier visit. "Retry" starts the app again on the same address (the web
 * page reloads; a device app calls `restart`), so every screen asks anew.
 */
export function OfflineStrip({ restart }: { restart: () => void }) {
  const shown = useSyncExternalStore(showingKept.subscribe, showingKept.get, showingKept.get);
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  const retry = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
    else restart();
  };
  return (
    <View style={[styles.strip, { paddingTop: insets.top }]} testID="offline-strip" accessibilityRole="alert">
      <Text style={styles.text}>{OFFLINE_STRIP_TEXT}</Text>
      <Button mode="text" compact textColor={STRIP_ACTION} onPress={retry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

/** Light blue on the dark strip (7.9:1). */
const STRIP_ACTION = '#90CAF9';

const styles = StyleSheet.create({
  strip: {
    backgroundColor: '#323232',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 36,
  },
  text: { color: '#FFFFFF', fontFamily: fontFor('500'), fontSize: 13, flexShrink: 1 },
});
