import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

/**
 * The search look of the header bars: a rounded field that reports every change, and a cross
 * that closes it. The field starts empty each time it opens; closing it reports nothing, so the
 * screen keeps filtering by the last text typed.
 */
export function SearchBar({ onChangeText, onClose }: { onChangeText: (text: string) => void; onClose: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color="#666" />
        <TextInput
          style={styles.input}
          placeholder="Search"
          placeholderTextColor="#888"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search"
          onChangeText={onChangeText}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close search" onPress={onClose} style={styles.icon}>
        <Entypo name="cross" size={30} color="#000" />
      </Pressable>
    </View>
  );
}

const bar = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: '#fff',
  height: 56,
  paddingHorizontal: 8,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#ccc',
} as const;
const icon = { padding: 6, backgroundColor: 'transparent' } as const;

/** The look every header bar shares: a white strip with transparent icon buttons. */
export const headerStyles = StyleSheet.create({ bar, icon });

/** The menu button of the header bars: opens the drawer. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onPress} style={headerStyles.icon}>
      <Ionicons name="menu" size={30} color="#000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar,
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    borderRadius: 19,
    backgroundColor: '#f0f0f0',
    paddingHorizontal: 12,
    marginRight: 6,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: '#000', paddingVertical: 0 },
  icon,
});
