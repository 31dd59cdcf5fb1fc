import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppsModel } from '@/models/apps_model';
import { nav } from '@/navigation/nav';
import { colors, fontFor } from '@/theme';

export interface IndexScreenProps {
  appsModel?: AppsModel;
}

/** The landscape presentation's home. */
export function IndexScreen({ appsModel }: IndexScreenProps) {
  return (
    <View style={styles.page} testID="index-screen">
      <Text style={styles.title}>Landscape View</Text>
      <Button
        mode="contained"
        icon="phone-rotate-portrait"
        onPress={() => nav.replace('Home', {}, { record: appsModel ?? new AppsModel() })}
        accessibilityLabel="Portrait View"
      >
        Portrait View
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', gap: 20 },
  title: { fontFamily: fontFor('600'), fontSize: 22, color: colors.white },
});
