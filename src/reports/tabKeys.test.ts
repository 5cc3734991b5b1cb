/*
 * Checks tabKeyStep as a plain function, with no rendering: a table of keys on a strip of six
 * tabs, then an empty strip.
 */
import { tabKeyStep } from './tabKeys';

describe('the keys of a tab strip of six', () => {
  it.each([
    ['ArrowRight', 0, { focus: 1 }],
    ['ArrowRight', 5, { focus: 0 }],
    ['ArrowLeft', 0, { focus: 5 }],
    ['ArrowLeft', 3, { focus: 2 }],
    ['Home', 4, { focus: 0 }],
    ['End', 1, { focus: 5 }],
    [' ', 2, { choose: true }],
    ['Enter', 2, { choose: true }],
    ['ArrowDown', 2, null],
    ['Tab', 2, null],
    ['a', 2, null],
  ])('%p on tab %p gives %p', (key, focused, step) => {
    // With six tabs the indexes run 0 to 5, so ArrowRight on 5 gives 0.
    expect(tabKeyStep(key, focused, 6)).toEqual(step);
  });

  it('does nothing in a strip without tabs', () => {
    expect(tabKeyStep('ArrowRight', 0, 0)).toBeNull();
  });
});
