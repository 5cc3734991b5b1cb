/*
 * Draws the bar with Back and Search, or a search bar in its place. Which of the two is shown is
 * this component's own state, while the text typed goes straight to the parent through
 * searchValCallback and is not kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import { headerStyles, SearchBar } from '../components/HeaderBar';
import Ionicons from '../components/icons/Ionicons';
import { ScreenTitle } from '../components/ScreenTitle';

/**
 * The header bar of the content screens: back and search. Its look has no title, so the screen's
 * name (`title`) is its heading for screen readers only, kept while the search is open.
 */
export function ContentHeader({ title, searchValCallback }: { title: string; searchValCallback: (text: string) => void }) {
  const { goBack } = useAppNavigation();
  const [searchVisible, setSearchVisible] = useState(false);
  // Made once and placed in both forms below, so the two cannot come to differ in their heading.
  const heading = <ScreenTitle readerOnly>{title}</ScreenTitle>;
  // Closing the search sets this flag alone; the handler given here does not call
  // searchValCallback.
  if (searchVisible)
    return (
      <View>
        {heading}
        <SearchBar onChangeText={searchValCallback} onClose={() => setSearchVisible(false)} />
      </View>
    );
  return (
    <View style={[headerStyles.bar, styles.spread]} role="banner">
      {heading}
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={headerStyles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => setSearchVisible(true)} style={headerStyles.icon}>
        <Ionicons name="search" size={30} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Added to the shared bar style to set Back at one end and Search at the other.
 */
const styles = themed(() =>
  StyleSheet.create({
    spread: { justifyContent: 'space-between' },
    backText: { marginLeft: 6, fontSize: typeSizes.action, color: colors.text },
  }),
);
