import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * Drawn for screen readers only, where the screen's look has no title (the content screens'
   * header bar is plain): the heading still names the screen and takes focus when it opens.
   */
  readerOnly?: boolean;
}

/** A screen's one level-one heading, naming it; on the web focus goes to it when the screen opens. */
export function ScreenTitle({ children, style, readerOnly = false }: Props) {
  return (
    <Text role="heading" aria-level={1} style={readerOnly ? styles.readerOnly : style} numberOfLines={readerOnly ? 1 : undefined}>
      {children}
    </Text>
  );
}

/** A level-two heading inside a screen: a part of it (a report's "Top 10"), never its name. */
export function PartTitle({ children, style }: Omit<Props, 'readerOnly'>) {
  return (
    <Text role="heading" aria-level={2} style={style}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One pixel, not none: a browser does not focus what takes no room. A browser's reader reads
  // what is transparent; the phone's may pass over a view drawn fully transparent, so there only
  // the letters are.
  readerOnly: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...Platform.select({ web: { opacity: 0 }, default: { color: 'transparent' } }),
  },
});
