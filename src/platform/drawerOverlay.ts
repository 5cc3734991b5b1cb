import type { ViewStyle } from 'react-native';

/** On phones the drawer's veil is drawn by the gesture library and hidden by it when closed. */
export function drawerOverlayStyle(_open: boolean): ViewStyle | undefined {
  return undefined;
}
