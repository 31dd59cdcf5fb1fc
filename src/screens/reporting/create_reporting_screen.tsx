import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { colors, fontFor } from '@/theme';

/** Filing a report with an attached document. */
export function CreateReportingScreen() {
  return (
    <View style={styles.page} testID="create-reporting-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Buat Laporan" titleStyle={styles.barTitle} />
      </Appbar.Header>
      <Text style={styles.text}>Segera hadir.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  barTitle: { fontFamily: fontFor('600'), fontSize: 18 },
  text: { fontFamily: fontFor('400'), fontSize: 15, margin: 20, color: colors.textMuted },
});
