import type { TextStyle } from 'react-native';

/**
 * A browser keeps a word longer than its line whole, and the line then widens its box and the
 * page (a pasted address in a chat bubble): break such a word where it must. React Native's
 * types do not know the property, which react-native-web passes on to the page.
 */
export const breakLongWords = { wordBreak: 'break-word' } as unknown as TextStyle;
