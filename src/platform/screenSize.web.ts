import { useWindowDimensions } from 'react-native';

/*
 * In a browser the app is drawn in a centred column at most 480 wide (App.tsx), so on a desktop
 * window every screen looks as it does on a phone. Screens take their sizes from that column,
 * never from the whole window.
 */
export const APP_COLUMN_WIDTH = 480;

export function screenSizeOf(window: { width: number; height: number }): { width: number; height: number } {
  return { width: Math.min(window.width, APP_COLUMN_WIDTH), height: window.height };
}

export function useScreenSize(): { width: number; height: number } {
  return screenSizeOf(useWindowDimensions());
}
