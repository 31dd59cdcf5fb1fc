import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { colors, fontFor } from '@/theme';
import { Spinner } from '@/widgets/spinner';

function LoadingDialogView() {
  return (
    <View style={styles.layer} testID="loading-dialog" accessibilityLabel="Loading" pointerEvents="auto">
      <Spinner color={colors.blueAccent} size={36} />
      <View style={{ height: 10 }} />
      <Text style={styles.text}>Loading</Text>
    </View>
  );
}

export const Dialogs = {
  /**
   * The blocking loading dialog: neither an outside tap nor Back closes it.
   * Completes when the caller closes it with `nav.pop()`.
   */
  async showLoadingDialog(): Promise<void> {
    await nav.dialog(() => <LoadingDialogView />, { dismissible: false });
  },
};

const styles = StyleSheet.create({
  // The host's dialog scrim (black at 54 %) lies under it.
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.blueAccent, fontFamily: fontFor('500'), fontSize: 16 },
});
