import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';

/** The profile's header bar: menu, title, and the way to the editing screen. */
export function ProfileHeader({ title }: { title: string }) {
  const { openDrawer, navigate } = useAppNavigation();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={openDrawer} style={styles.button}>
        <Ionicons name="menu" size={30} color="#000" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" onPress={() => navigate('EditRoute')} style={styles.button}>
        <AntDesign name="edit" size={30} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    height: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  button: { padding: 6, backgroundColor: 'transparent' },
  title: { fontSize: 13, fontWeight: 'bold', color: '#000' },
});
