import { AccessibilityInfo } from 'react-native';

/** Nothing to prepare on the phone: the system's reader takes announcements at any time. */
export function prepareAnnouncements(): void {}

/** Says a change a sighted student would see, through the screen reader (politely, after what it is reading). */
export function announce(text: string): void {
  if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
}
