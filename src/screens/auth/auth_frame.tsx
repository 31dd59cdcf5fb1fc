import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFor } from '@/theme';

/** The page of the account forms: no app bar, scrolling content, 20 at the sides, a bold centred title. */
export function AuthFrame({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={{ height: 20 }} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { textAlign: 'center', fontSize: 16, fontFamily: fontFor('700'), color: colors.text, letterSpacing: 0.8 },
});
