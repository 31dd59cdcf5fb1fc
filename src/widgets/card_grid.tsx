import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CARD_MAX_WIDTH, gridColumns } from '@/util/screen_helper';

const GAP = 12;

export interface CardGrid {
  /** Cards in a row: one on a phone. */
  columns: number;
  /** The list's key: a list cannot change its columns in place, so a new count makes a new list. */
  key: string;
  /** Wraps one card in its cell (the card itself on a phone). */
  cell(card: React.ReactElement): React.ReactElement;
}

/**
 * The cards of a full-width list as a grid in a wide window: two to four in a
 * row (the list's `numColumns`), each at most `CARD_MAX_WIDTH` wide and
 * centred in its cell. A phone window keeps one card across the whole width.
 */
export function useCardGrid(): CardGrid {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  if (columns === 1) return { columns, key: 'list', cell: (card) => card };
  return {
    columns,
    key: `grid-${columns}`,
    cell: (card) => (
      <View style={styles.cell}>
        <View style={styles.card}>{card}</View>
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: GAP / 2, paddingTop: GAP, alignItems: 'center' },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH },
});
