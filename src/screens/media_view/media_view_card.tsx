/*
 * Draws a view record as a card, pairing each text line made by mediaViewLines with the label at
 * the same position.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MediaViewModel } from '@/models/media_view_model';
import { mediaViewLines } from '@/screens/media_view/media_view_text';
import { colors, fontFor } from '@/theme';

/**
 * Matched to the lines by index alone, so order and number must follow what mediaViewLines
 * returns; a line moved there would appear under the wrong label. The labels are also the React
 * keys and have to stay unique.
 */
const LABELS = ['View', 'Media', 'Name', 'Device', 'Created', 'By'];

/** A view record as a card of plain lines; with `onDetail`, a button that opens it. */
export function MediaViewCard({ view, onDetail }: { view: MediaViewModel; onDetail?: () => void }) {
  // The list passes onDetail and gets the button; the detail page passes none, as it already shows
  // the record.
  return (
    <View style={styles.card} testID="media-view-card">
      {mediaViewLines(view).map((line, i) => (
        <View key={LABELS[i]} style={styles.line}>
          <Text style={styles.label}>{LABELS[i]}</Text>
          <Text numberOfLines={1} style={[styles.value, i === 0 && styles.first]}>
            {line}
          </Text>
        </View>
      ))}
      {onDetail ? (
        <Button mode="text" onPress={onDetail} style={styles.button} labelStyle={styles.buttonLabel}>
          MediaView Detail
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column. `first` comes after `value` in the
 * style array, so its font wins on the top line.
 */
const styles = StyleSheet.create({
  card: {
    marginLeft: 8,
    marginTop: 8,
    marginRight: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 1 },
  label: { width: 64, fontFamily: fontFor('500'), fontSize: 12, color: colors.grey },
  value: { flex: 1, fontFamily: fontFor('400'), fontSize: 13, color: colors.text },
  first: { fontFamily: fontFor('600') },
  button: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
  buttonLabel: { fontFamily: fontFor('600') },
});
