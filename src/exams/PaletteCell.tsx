import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeSizes, themed } from '../app/theme';
import Ionicons from '../components/icons/Ionicons';

import { DISPLAY_STATES, stateCounts, type DisplayState } from './test/paper';

const CELL_COLOURS: Record<DisplayState, { backgroundColor: string; color: string }> = themed(() => ({
  'not visited': { backgroundColor: colors.notVisited, color: colors.text },
  'not answered': { backgroundColor: colors.notAnswered, color: colors.onDark },
  answered: { backgroundColor: colors.go, color: colors.onDark },
  'marked for review': { backgroundColor: colors.markedForReview, color: colors.onDark },
  'answered and marked': { backgroundColor: colors.markedForReview, color: colors.onDark },
}));

// Colour is never the only cue: each state but the first carries its sign in the cell's corner.
const SIGNS: Record<DisplayState, 'remove' | 'checkmark' | 'flag' | null> = {
  'not visited': null,
  'not answered': 'remove',
  answered: 'checkmark',
  'marked for review': 'flag',
  'answered and marked': 'flag',
};

/** A state's sign: none, a dash, a tick, a flag, or a flag with a green tick. */
export function StateSign({ state, size }: { state: DisplayState; size: number }) {
  const sign = SIGNS[state];
  if (!sign) return null;
  return (
    <View style={styles.sign} aria-hidden importantForAccessibility="no-hide-descendants">
      <Ionicons name={sign} size={size} color={CELL_COLOURS[state].color} />
      {state === 'answered and marked' ? (
        <View style={[styles.tick, { borderRadius: size }]}>
          <Ionicons name="checkmark" size={size} color={colors.onDark} />
        </View>
      ) : null}
    </View>
  );
}

/** A small cell of the state's colour and sign, for the palette's legend. */
export function StateSample({ state }: { state: DisplayState }) {
  return (
    <View style={[styles.sample, { backgroundColor: CELL_COLOURS[state].backgroundColor }]}>
      <StateSign state={state} size={11} />
    </View>
  );
}

const CELL = 50;
const CELL_MARGIN = 2.5;

/**
 * How many cells a palette row holds in a grid `room` wide: five as the palette is drawn, fewer
 * when the window is narrow (a zoomed page, a small phone), so that no cell is cut off; never none.
 */
export function paletteColumns(room: number): number {
  return Math.max(1, Math.min(5, Math.floor(room / (CELL + 2 * CELL_MARGIN))));
}

const LEGEND_WORDS: Record<DisplayState, string> = {
  'not visited': 'Not visited',
  'not answered': 'Not answered',
  answered: 'Answered',
  'marked for review': 'Marked for review',
  'answered and marked': 'Answered and marked',
};

/** Under a test's palette grid: each state's sample and how many of the section's questions are in it. */
export function PaletteLegend({ states }: { states: readonly DisplayState[] }) {
  const counts = stateCounts(states);
  return (
    <View style={styles.legend} role="list" accessibilityLabel="Question states">
      {DISPLAY_STATES.map((state) => (
        <View
          key={state}
          style={styles.legendItem}
          role="listitem"
          accessible
          accessibilityLabel={`${LEGEND_WORDS[state]} ${counts[state]}`}
        >
          <StateSample state={state} />
          <Text style={styles.legendText}>{`${LEGEND_WORDS[state]} ${counts[state]}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** One question of a palette grid, coloured by its state, which it also says to screen readers. */
export const PaletteCell = memo(function PaletteCell({
  number,
  state,
  onPress,
  active = false,
}: {
  number: number;
  state: DisplayState;
  onPress: (n: number) => void;
  /** The question on the screen behind the palette: outlined. */
  active?: boolean;
}) {
  const colours = CELL_COLOURS[state];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${number}, ${state}${active ? ', shown now' : ''}`}
      onPress={() => onPress(number)}
      style={[styles.cell, { backgroundColor: colours.backgroundColor }, active && styles.active]}
    >
      <Text style={[styles.cellText, { color: colours.color }]}>{number}</Text>
      <View style={styles.corner}>
        <StateSign state={state} size={12} />
      </View>
    </Pressable>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    cell: { width: CELL, height: CELL, margin: CELL_MARGIN, alignItems: 'center', justifyContent: 'center' },
    cellText: { fontSize: 10 },
    active: { borderWidth: 3, borderColor: colors.text },
    corner: { position: 'absolute', top: 2, right: 2 },
    sign: { flexDirection: 'row', alignItems: 'center' },
    tick: { backgroundColor: colors.go, marginLeft: 1 },
    legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
    legendItem: { flexDirection: 'row', alignItems: 'center', flexBasis: '50%', minWidth: 150, marginVertical: 3 },
    legendText: { fontSize: typeSizes.fine, color: colors.text, flexShrink: 1 },
    sample: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  }),
);
