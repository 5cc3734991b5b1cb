import { StyleSheet, Text } from 'react-native';

import type { SpokenTextProps } from './SpokenText';

/**
 * A name on plain text is not allowed on the web (readers ignore it there): the shown text is
 * hidden from readers and the spoken one is there for them only, out of sight.
 */
export function SpokenText({ spoken, style, numberOfLines, children }: SpokenTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      <Text aria-hidden>{children}</Text>
      <Text style={styles.forReaders}>{spoken}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  forReaders: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  } as object,
});
