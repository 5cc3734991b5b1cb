import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature has not been built yet; it shows the route's name. */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.box} accessibilityLabel={`${route.name} screen`} role="main">
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#000' },
});
