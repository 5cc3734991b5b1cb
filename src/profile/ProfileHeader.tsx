/*
 * Draws the bar with the drawer button on the left, the given title, and a pencil that opens
 * EditRoute. It keeps no state; both buttons act through the navigation hook.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import { headerStyles, MenuButton } from '../components/HeaderBar';
import AntDesign from '../components/icons/AntDesign';
import { ScreenTitle } from '../components/ScreenTitle';

/** The profile's header bar: menu, title, and the way to the editing screen. */
export function ProfileHeader({ title }: { title: string }) {
  const { openDrawer, navigate } = useAppNavigation();
  return (
    <View style={[headerStyles.bar, styles.spread]} role="banner">
      <MenuButton onPress={openDrawer} />
      <ScreenTitle style={styles.title}>{title}</ScreenTitle>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        onPress={() => navigate('EditRoute')}
        style={headerStyles.icon}
      >
        <AntDesign name="edit" size={30} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The spread style follows headerStyles.bar in the style array, so its justifyContent wins over
 * one set there. The title's size is not multiplied by rem, unlike the text in the profile card.
 */
const styles = themed(() =>
  StyleSheet.create({
    spread: { justifyContent: 'space-between' },
    title: { fontSize: typeSizes.small, fontWeight: 'bold', color: colors.text },
  }),
);
