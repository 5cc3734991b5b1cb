import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';
import { colors, typeSizes } from '../app/theme';
import { headerStyles, SearchBar } from '../components/HeaderBar';

/** The header bar of the content screens: back and search. */
export function ContentHeader({ searchValCallback }: { searchValCallback: (text: string) => void }) {
  const { goBack } = useAppNavigation();
  const [searchVisible, setSearchVisible] = useState(false);
  if (searchVisible) return <SearchBar onChangeText={searchValCallback} onClose={() => setSearchVisible(false)} />;
  return (
    <View style={[headerStyles.bar, styles.spread]} role="banner">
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

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  backText: { marginLeft: 6, fontSize: typeSizes.action, color: colors.text },
});
