import { StyleSheet, Text, View } from 'react-native';

import { colors, themed } from '../app/theme';

interface Props {
  regularText: string;
  boldText: string;
  /** The weight of the band the banner takes in its column. */
  flex: number;
}

/** A centred title line, regular then bold, over a short rule in the brand colour; the screen's heading is its own. */
export function TitleBanner({ regularText, boldText, flex }: Props) {
  return (
    <View style={[styles.band, { flex }]}>
      <Text style={styles.line}>
        <Text style={styles.regular}>{regularText}</Text>
        <Text style={styles.bold}>{boldText}</Text>
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    band: { alignItems: 'center', justifyContent: 'center' },
    line: { textAlign: 'center' },
    regular: { fontSize: 27, color: colors.brand },
    bold: { fontSize: 27, color: colors.brand, fontWeight: 'bold' },
    rule: { width: 130, marginTop: 15, borderTopWidth: 3, borderTopColor: colors.brand },
  }),
);
