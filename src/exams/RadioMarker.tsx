import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../app/theme';

interface Props {
  selected: boolean;
  onPress: () => void;
  /** What the choice is, for screen readers ("English", "Option 2"). */
  accessibilityLabel: string;
  /** Multiple choice reads as check boxes, single choice as radio buttons. */
  role?: 'radio' | 'checkbox';
}

/** A round marker: a black ring that holds a black dot when chosen. */
export function RadioMarker({ selected, onPress, accessibilityLabel, role = 'radio' }: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={10}
      style={styles.ring}
    >
      {selected ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
