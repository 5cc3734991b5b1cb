import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../app/theme';

/** A round marker: a black ring that holds a black dot when chosen. Drawn only: its row takes the press. */
export function RadioMarker({ selected }: { selected: boolean }) {
  return <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>;
}

interface ChoiceRowProps {
  selected: boolean;
  onPress: () => void;
  /** What the choice is, for screen readers ("English", "Option 2: …"). */
  accessibilityLabel: string;
  /** Multiple choice and agreement read as check boxes, single choice as radio buttons. */
  role?: 'radio' | 'checkbox';
  /** The marker drawn at the start of the row; the round one unless given. */
  marker?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The choice's words: a tap on them does what a tap on the marker does. */
  children: ReactNode;
}

/**
 * One choice as a whole row: marker and words are one pressable with the marker's role, at least
 * 44 high, so a student may tap the words (as in the quiz) as well as the small marker.
 */
export function ChoiceRow({ selected, onPress, accessibilityLabel, role = 'radio', marker, style, children }: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {marker ?? <RadioMarker selected={selected} />}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.text },
});
