import { useWindowDimensions } from 'react-native';

/** The size screens lay themselves out in: on a phone, the window. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** The screen size at this moment, outside React (for sizes fixed at start). */
export function screenSizeOf(window: { width: number; height: number }): { width: number; height: number } {
  return window;
}

/** The frame the app is drawn in: on a phone, all of the window. */
export const APP_COLUMN_WIDTH: number | null = null;
