import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';

import type { DisplayState } from './paper';

const CELL_COLOURS: Record<DisplayState, { backgroundColor: string; color: string }> = {
  'not visited': { backgroundColor: colors.notVisited, color: colors.text },
  'not answered': { backgroundColor: colors.notAnswered, color: colors.onDark },
  answered: { backgroundColor: colors.go, color: colors.onDark },
};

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
  cell: { width: 50, height: 50, margin: 2.5, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 10 },
});
