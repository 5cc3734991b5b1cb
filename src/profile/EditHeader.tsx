import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';

/** The editing screen's header: back, with the screen's name beside the arrow. */
export function EditHeader() {
  const { goBack } = useAppNavigation();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color="#000" />
        <Text style={styles.text}>Edit</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    height: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  back: { flexDirection: 'row', alignItems: 'center', padding: 6, backgroundColor: 'transparent' },
  text: { marginLeft: 10, fontSize: 18, color: '#000' },
});
