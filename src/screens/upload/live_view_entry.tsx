import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { colors, fontFor } from '@/theme';

/**
 * The one way the publishing screens open the live broadcast page, so that
 * the page can move behind a route without touching its callers. Until the
 * broadcast page is part of the app, a page that says so stands in for it.
 */
export function openLiveView(): Promise<unknown> {
  return nav.push(LiveViewPending, {});
}

function LiveViewPending() {
  return (
    <View style={styles.page} testID="live-view-pending">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Live Stream" titleStyle={styles.title} />
      </Appbar.Header>
      <Text style={styles.text}>Live broadcasting is not available in this version yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  title: { fontFamily: fontFor('600'), fontSize: 18 },
  text: { fontFamily: fontFor('400'), fontSize: 15, margin: 20, color: colors.textMuted },
});
