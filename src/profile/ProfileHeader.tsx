import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';
import { headerStyles } from '../components/SearchBar';

/** The profile's header bar: menu, title, and the way to the editing screen. */
export function ProfileHeader({ title }: { title: string }) {
  const { openDrawer, navigate } = useAppNavigation();
  return (
    <View style={[headerStyles.bar, styles.spread]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={openDrawer} style={headerStyles.icon}>
        <Ionicons name="menu" size={30} color="#000" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" onPress={() => navigate('EditRoute')} style={headerStyles.icon}>
        <AntDesign name="edit" size={30} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  title: { fontSize: 13, fontWeight: 'bold', color: '#000' },
});
