import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import { headerStyles } from '../components/HeaderBar';
import Ionicons from '../components/icons/Ionicons';

/** The editing screen's header: back, with the screen's name beside the arrow. */
export function EditHeader() {
  const { goBack } = useAppNavigation();
  return (
    <View style={headerStyles.bar} role="banner">
      {/* The name a screen reader says starts with the words on the button, as speech input expects. */}
      <Pressable accessibilityRole="button" accessibilityLabel="Edit, back" onPress={goBack} style={headerStyles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
        <Text style={styles.text}>Edit</Text>
      </Pressable>
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    text: { marginLeft: 10, fontSize: typeSizes.heading, color: colors.text },
  }),
);
