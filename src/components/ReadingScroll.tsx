import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * A scrolling area with nothing to press in it (figures, a table): a named Tab stop of its own, so
 * that it can be scrolled from the keyboard (the arrows, Page Down) where it runs past the window.
 */
export function ReadingScroll({ label, ...props }: ScrollViewProps & { label: string }) {
  return <ScrollView {...props} tabIndex={0} role="region" aria-label={label} />;
}
