/*
 * Checks that computeRem divides the shorter side by 380: 360 by 640 gives about 0.947 whichever
 * way it is held.
 */
import { computeRem } from './rem';

describe('rem', () => {
  it.each([
    ['portrait', { width: 360, height: 640 }],
    ['the same phone held sideways', { width: 640, height: 360 }],
  ])('is the shorter side over 380 on a %s window', (_case, size) => {
    expect(computeRem(size)).toBeCloseTo(360 / 380, 10);
  });

  it('uses the width of a square window', () => {
    expect(computeRem({ width: 380, height: 380 })).toBe(1);
  });
});
