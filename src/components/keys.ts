/**
 * A key press as a pressable reports it: react-native-web hands the browser's event (its `key`),
 * React Native a native event with the key inside.
 */
export interface KeyEventLike {
  nativeEvent?: { key?: string };
  key?: string;
  preventDefault?: () => void;
}

/** The key pressed, '' when the event names none. */
export const keyOf = (e: KeyEventLike): string => e.nativeEvent?.key ?? e.key ?? '';
