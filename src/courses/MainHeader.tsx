/*
 * Draws one of two bars in the same place: the title bar with its menu and search buttons, or a
 * search field that replaces it entirely. Which one shows is local state, while the typed text
 * goes straight to the parent through the callback and is not kept here.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import { headerStyles, MenuButton, SearchBar } from '../components/HeaderBar';
import Ionicons from '../components/icons/Ionicons';
import { ScreenTitle } from '../components/ScreenTitle';

interface Props {
  headerTitle: string;
  /**
   * Should keep the same identity between renders, as a state setter does; a new function each
   * time would defeat the memo and redraw the bar at every keystroke.
   */
  searchValCallback: (text: string) => void;
}

/** The header bar of the course list: menu, title and search; a keystroke of the search does not redraw it. */
export const MainHeader = memo(function MainHeader({ headerTitle, searchValCallback }: Props) {
  const { openDrawer } = useAppNavigation();
  const [searchVisible, setSearchVisible] = useState(false);
  if (searchVisible) return <SearchBar onChangeText={searchValCallback} onClose={() => setSearchVisible(false)} />;
  return (
    <View style={headerStyles.bar} role="banner">
      <MenuButton onPress={openDrawer} />
      <ScreenTitle style={styles.title}>{headerTitle}</ScreenTitle>
      <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => setSearchVisible(true)} style={headerStyles.icon}>
        <Ionicons name="search" size={30} color={colors.text} />
      </Pressable>
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    title: { flex: 1, marginLeft: 8, fontSize: typeSizes.small, fontWeight: 'bold', color: colors.text },
  }),
);
