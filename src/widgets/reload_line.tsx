import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fontFor } from '@/theme';

export interface ReloadLineProps {
  /** What the user is looking at, e.g. "Nothing to show yet." */
  message: string;
  onReload: () => void;
  /** Light text for the dark panels. */
  dark?: boolean;
}

/**
 * The line a screen shows when a load gave nothing (the server refused or
 * answered empty): a short text and "Reload", which loads again. On the web a
 * list cannot be pulled down, so this is the way back from such an answer.
 */
export function ReloadLine({ message, onReload, dark }: ReloadLineProps) {
  return (
    <View style={styles.line} testID="reload-line">
      <Text style={[styles.message, dark && { color: colors.white }]}>{message}</Text>
      <Button mode="text" onPress={onReload} textColor={dark ? colors.white : colors.blueStrong} compact>
        Reload
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 4 },
  message: { fontFamily: fontFor('400'), fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});

/**
 * A list's empty look: the reload line once the list has come back empty
 * (nothing while a page is loading or before the first answer).
 */
export function emptyListReload(
  list: { isLastPage: boolean; isLoading: boolean; items: readonly unknown[]; refresh: () => void },
  message: string,
  dark?: boolean,
): React.ReactElement | null {
  if (!list.isLastPage || list.isLoading || list.items.length > 0) return null;
  return <ReloadLine message={message} onReload={list.refresh} dark={dark} />;
}
