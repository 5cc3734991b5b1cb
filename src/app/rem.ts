import { Dimensions } from 'react-native';

import { screenSizeOf } from '../platform/screenSize';

export interface WindowSize {
  width: number;
  height: number;
}

/** One rem is the shorter side of the window over 380, so layouts scale with the phone, not its orientation. */
export function computeRem({ width, height }: WindowSize): number {
  return (width > height ? height : width) / 380;
}

/** Fixed once at start, from the app's frame (the window, or the browser's column); rotating the phone does not change it. */
export const rem = computeRem(screenSizeOf(Dimensions.get('window')));
