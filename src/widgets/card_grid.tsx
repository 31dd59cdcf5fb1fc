import React from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { CARD_MAX_WIDTH, gridColumns } from '@/util/screen_helper';

const GAP = 12;

export interface CardGrid {
  /** Cards in a row: one on a phone. */
  columns: number;
  /** The list's key: a list cannot change its columns in place, so a new count makes a new list. */
  key: string;
  /** What a list of cards adds to its props: columns and row spacing. */
  listProps: {
    numColumns: number;
    columnWrapperStyle?: ViewStyle;
  };
  /** Wraps one card in its cell (the card itself on a phone). */
  cell(card: React.ReactElement): React.ReactElement;
}

/**
 * The cards of a full-width list as a grid in a wide window: two to four in a
 * row, each at most `CARD_MAX_WIDTH` wide, the rows centred. A phone window
 * keeps one card across the whole width.
 */
export function useCardGrid(): CardGrid {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  if (columns === 1) return { columns, key: 'list', listProps: { numColumns: 1 }, cell: (card) => card };
  const cellWidth = Math.min(CARD_MAX_WIDTH, Math.floor((width - GAP * (columns + 1)) / columns));
  return {
    columns,
    key: `grid-${columns}`,
    listProps: { numColumns: columns, columnWrapperStyle: styles.row },
    cell: (card) => <View style={{ width: cellWidth }}>{card}</View>,
  };
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', gap: GAP, paddingHorizontal: GAP, paddingTop: GAP / 2 },
});
