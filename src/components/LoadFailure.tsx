import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeSizes, themed } from '../app/theme';

interface Props {
  /** What went wrong, in words a student can act on. */
  message: string;
  onRetry: () => void;
  /** The failure fills the screen's body (the main landmark) rather than a part of it. */
  main?: boolean;
  /** A second way on, beside "Try again" (what still works without the server, say). */
  other?: { label: string; onPress: () => void };
}

/**
 * What a screen shows where a list or record could not be loaded: the reason and "Try again".
 * A failed request is never drawn as an empty list.
 */
export function LoadFailure({ message, onRetry, main = false, other }: Props) {
  return (
    <View style={styles.box} role={main ? 'main' : undefined} testID="load-failure">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
      {other ? (
        <Pressable accessibilityRole="button" onPress={other.onPress} style={[styles.button, styles.other]}>
          <Text style={[styles.buttonText, styles.otherText]}>{other.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    box: { alignItems: 'center', justifyContent: 'center', padding: 20, marginTop: 30 },
    text: { fontSize: typeSizes.reading, color: colors.textSoft, textAlign: 'center', marginBottom: 14 },
    button: {
      minHeight: 44,
      minWidth: 120,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brandFill,
      borderRadius: 4,
      paddingHorizontal: 20,
    },
    buttonText: { color: colors.onDark, fontWeight: 'bold', fontSize: typeSizes.reading },
    other: { marginTop: 12, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.brand },
    otherText: { color: colors.brand },
  }),
);
