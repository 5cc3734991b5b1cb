import type { TextStyle } from 'react-native';

/*
 * For an input inside a rounded field that draws the focus ring itself: the browser's own ring
 * would be a rectangle inside the rounded shape. React Native's style types know no "none"
 * outline, so the value is given as the web takes it.
 */
export const withoutOwnOutline = { outlineStyle: 'none' } as unknown as TextStyle;
