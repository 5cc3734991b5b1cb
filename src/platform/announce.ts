import { AccessibilityInfo } from 'react-native';

/** Says a change a sighted student would see, through the screen reader (politely, after what it is reading). */
export function announce(text: string): void {
  if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
}
