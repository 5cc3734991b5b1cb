/*
 * Checks that the column takes the window's width up to 480 and no more (1280 gives 480, 390 stays
 * 390), with the height passed through unchanged.
 */
import { screenSizeOf } from './screenSize.web';

describe("the browser's app column", () => {
  it.each([
    ['a phone-sized window is the whole column', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a desktop window gives a phone-wide column', { width: 1280, height: 800 }, { width: 480, height: 800 }],
    ['a column exactly as wide', { width: 480, height: 700 }, { width: 480, height: 700 }],
  ])('%s', (_case, window, size) => {
    expect(screenSizeOf(window)).toEqual(size);
  });
});
