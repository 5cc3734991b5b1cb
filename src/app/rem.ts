import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** One rem is the shorter side of the window over 380, so layouts scale with the phone, not its orientation. */
export function computeRem({ width, height }: WindowSize): number {
  return (width > height ? height : width) / 380;
}

/** Fixed once at start; rotating the phone does not change it. */
export const rem = computeRem(Dimensions.get('window'));
