import type { TextStyle } from 'react-native';

/** Phones draw no outline around a focused input; nothing to take away. */
export const withoutOwnOutline: TextStyle = {};
