/*
 * Draws the two short-lived messages of the feedback state, a snack bar at the bottom and a
 * notification at the top. Each view gets its entry as a prop and starts a timer on mount; when it
 * fires, the view removes its entry from the store. Every removal first compares ids, so a late
 * timer or press can't clear a newer message.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setFeedbackState, type NoticeEntry, type SnackEntry } from '@/navigation/store';
import { colors, fontFor } from '@/theme';

// The snack bar and the top notification: each clears itself from the store when its time is up.
/** The snack bar's button: light blue on the dark bar (7.9:1). */
const SNACK_ACTION = '#90CAF9';

export function SnackView({ entry }: { entry: SnackEntry }) {
  const insets = useSafeAreaInsets();
  // The effect depends on the entry object, so a new entry cancels the old timer and gets its full
  // duration, even if the view stays mounted.
  useEffect(() => {
    const timer = setTimeout(() => {
      // If entry 5's timer fires when the store already holds entry 6, the ids differ and the
      // state is returned as it is.
      setFeedbackState((s) => (s.snack?.id === entry.id ? { ...s, snack: undefined } : s));
    }, entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  // The layer lets touches through beside the bar, while the bar and its button still take them. A
  // bottom inset of 34 puts it 50 above the edge.
  return (
    <View pointerEvents="box-none" style={[styles.snackLayer, { bottom: 16 + insets.bottom }]}>
      <Surface
        style={[styles.snack, entry.background ? { backgroundColor: entry.background } : null]}
        elevation={3}
        testID="snackbar"
        accessibilityRole="alert"
      >
        {entry.title ? <Text style={styles.snackTitle}>{entry.title}</Text> : null}
        <View style={styles.snackRow}>
          <Text style={[styles.snackText, styles.snackGrow, entry.color ? { color: entry.color } : null]}>
            {entry.message}
          </Text>
          {entry.action ? (
            <Button
              mode="text"
              compact
              textColor={SNACK_ACTION}
              onPress={() => {
                // The bar is closed before the action runs, so it is gone even if the action
                // throws, and the action may open a snack bar of its own.
                setFeedbackState((s) => (s.snack?.id === entry.id ? { ...s, snack: undefined } : s));
                entry.action?.onPress();
              }}
            >
              {entry.action.label}
            </Button>
          ) : null}
        </View>
      </Surface>
    </View>
  );
}

export function NoticeView({ entry }: { entry: NoticeEntry }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // Unlike the snack bar, a notification carries no duration: it stays for three seconds.
    const timer = setTimeout(() => {
      setFeedbackState((s) => (s.notice?.id === entry.id ? { ...s, notice: undefined } : s));
    }, 3000);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    // The notification only informs: taps go through to the page under it.
    <View pointerEvents="none" style={[styles.noticeLayer, { top: 12 + insets.top }]}>
      <Surface style={styles.notice} elevation={4} testID="notification" accessibilityRole="alert">
        <View style={styles.noticeInner}>
          <View style={styles.noticeBar} />
          <View style={styles.noticeBody}>
            <Text style={styles.noticeTitle}>{entry.title}</Text>
            <Text style={styles.noticeText}>{entry.message}</Text>
          </View>
        </View>
      </Surface>
    </View>
  );
}

/**
 * Both layers keep 12 free on each side and cap the width at 560: a 400 wide window gives 376, an
 * 800 wide one a centred 560. The notification's higher zIndex puts it over the snack bar where
 * they meet.
 */
const styles = StyleSheet.create({
  snackRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  snackGrow: { flex: 1 },
  snackLayer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 30 },
  snack: {
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    width: '100%',
    maxWidth: 560,
  },
  snackTitle: { color: colors.white, fontFamily: fontFor('700'), fontSize: 15, marginBottom: 2 },
  snackText: { color: colors.white, fontFamily: fontFor('400'), fontSize: 14 },
  noticeLayer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 40 },
  notice: { backgroundColor: colors.white, borderRadius: 10, width: '100%', maxWidth: 560 },
  noticeInner: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  noticeBar: { width: 5, backgroundColor: colors.blue },
  noticeBody: { paddingHorizontal: 14, paddingVertical: 12, flex: 1 },
  noticeTitle: { fontFamily: fontFor('700'), fontSize: 15, color: colors.text },
  noticeText: { fontFamily: fontFor('400'), fontSize: 14, color: colors.textMuted, marginTop: 2 },
});
