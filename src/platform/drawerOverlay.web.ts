import type { ViewStyle } from 'react-native';

/*
 * On the web the drawer's veil is a see-through box kept over the whole window once the drawer
 * has closed, which hides every screen's text from a contrast check. Closed, it shrinks to no
 * width, once its 0.3 s fade is over; opened, it is whole at once and fades in.
 */
const OPEN = { transitionProperty: 'opacity', transitionDuration: '0.3s' };
const CLOSED = { right: '100%', transitionProperty: 'opacity, right', transitionDuration: '0.3s, 0s', transitionDelay: '0s, 0.3s' };

export function drawerOverlayStyle(open: boolean): ViewStyle {
  // React Native's style types know no transitions; react-native-web passes them to the page.
  return (open ? OPEN : CLOSED) as unknown as ViewStyle;
}
