import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';

import Ionicons from './icons/Ionicons';

interface Props {
  onBack: () => void;
  /** The title in the middle; a heading for screen readers only where the screen has no other. */
  title?: string;
  titleIsHeading?: boolean;
  /** Buttons on the right; without them the right keeps the title centred. */
  right?: ReactNode;
}

/** A white header bar of a screen that draws its own: "Back" with its arrow on the left. */
export function BackHeader({ onBack, title, titleIsHeading = false, right }: Props) {
  return (
    <View style={styles.header} role="banner">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      {title !== undefined ? (
        <Text style={styles.title} role={titleIsHeading ? 'heading' : undefined} aria-level={titleIsHeading ? 1 : undefined}>
          {title}
        </Text>
      ) : null}
      {right ?? <View style={styles.back} />}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    header: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      backgroundColor: colors.surface,
    },
    back: { flexDirection: 'row', alignItems: 'center', padding: 6, minWidth: 80, minHeight: TOUCH_MIN, backgroundColor: 'transparent' },
    backText: { marginLeft: 6, fontSize: typeSizes.action, color: colors.text },
    title: { fontSize: 17, fontWeight: '500', color: colors.text },
  }),
);
