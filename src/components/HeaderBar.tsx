import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, TOUCH_MIN, touchTarget, typeSizes, themed, themedValue } from '../app/theme';
import { withoutOwnOutline } from '../platform/inputOutline';

import Entypo from './icons/Entypo';
import Ionicons from './icons/Ionicons';

/**
 * The search look of the header bars: a rounded field that reports every change, and a cross
 * that closes it. The field starts empty each time it opens; closing it reports nothing, so the
 * screen keeps filtering by the last text typed.
 */
export function SearchBar({ onChangeText, onClose }: { onChangeText: (text: string) => void; onClose: () => void }) {
  // The focus ring belongs to the rounded field, not to the bare input inside it (a browser would
  // draw its own rectangle there).
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.bar} role="banner">
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Ionicons name="search" size={18} color={colors.placeholder} />
        <TextInput
          style={[styles.input, withoutOwnOutline]}
          placeholder="Search"
          placeholderTextColor={colors.searchPlaceholder}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search"
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close search" onPress={onClose} style={styles.icon}>
        <Entypo name="cross" size={30} color={colors.text} />
      </Pressable>
    </View>
  );
}

const bar = themedValue(
  () =>
    ({
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      height: 56,
      paddingHorizontal: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    }) as const,
);
const icon = { ...touchTarget, padding: 6, backgroundColor: 'transparent' } as const;
/** A back button of words and an arrow. */
const back = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: TOUCH_MIN,
  minWidth: TOUCH_MIN,
  padding: 6,
  backgroundColor: 'transparent',
} as const;

/** The look every header bar shares: a white strip with transparent icon buttons. */
export const headerStyles = themed(() => StyleSheet.create({ bar: bar(), icon, back }));

/** The menu button of the header bars: opens the drawer. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onPress} style={headerStyles.icon}>
      <Ionicons name="menu" size={30} color={colors.text} />
    </Pressable>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    bar: bar(),
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      // The field inside its 2 px border is still a thumb high.
      height: TOUCH_MIN + 4,
      borderRadius: (TOUCH_MIN + 4) / 2,
      backgroundColor: colors.searchField,
      borderWidth: 2,
      borderColor: 'transparent',
      paddingHorizontal: 10,
      marginRight: 6,
    },
    fieldFocused: { borderColor: colors.brand },
    input: { flex: 1, alignSelf: 'stretch', marginLeft: 8, fontSize: typeSizes.reading, color: colors.text, paddingVertical: 0 },
    icon,
  }),
);
