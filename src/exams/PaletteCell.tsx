import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';

import type { DisplayState } from './paper';

const CELL_COLOURS: Record<DisplayState, { backgroundColor: string; color: string }> = {
  'not visited': { backgroundColor: colors.notVisited, color: colors.text },
  'not answered': { backgroundColor: colors.notAnswered, color: colors.onDark },
  answered: { backgroundColor: colors.go, color: colors.onDark },
};

const CELL = 50;
const CELL_MARGIN = 2.5;

/**
 * How many cells a palette row holds in a grid `room` wide: five as the palette is drawn, fewer
 * when the window is narrow (a zoomed page, a small phone), so that no cell is cut off; never none.
 */
export function paletteColumns(room: number): number {
  return Math.max(1, Math.min(5, Math.floor(room / (CELL + 2 * CELL_MARGIN))));
}

/** One question of a palette grid, coloured by its state, which it also says to screen readers. */
export const PaletteCell = memo(function PaletteCell({
  number,
  state,
  onPress,
}: {
  number: number;
  state: DisplayState;
  onPress: (n: number) => void;
}) {
  const colours = CELL_COLOURS[state];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${number}, ${state}`}
      onPress={() => onPress(number)}
      style={[styles.cell, { backgroundColor: colours.backgroundColor }]}
    >
      <Text style={[styles.cellText, { color: colours.color }]}>{number}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { width: CELL, height: CELL, margin: CELL_MARGIN, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 10 },
});
