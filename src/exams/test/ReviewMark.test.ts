/*
 * Checks markedLine's three cases: null for no marks, the singular for one, the plural for three.
 */
import { markedLine } from './ReviewMark';

describe("the submission dialog's line on marked questions", () => {
  it.each([
    [0, null],
    [1, '1 question is marked for review.'],
    [3, '3 questions are marked for review.'],
  ])('%p marked: %p', (count, line) => {
    expect(markedLine(count)).toBe(line);
  });
});
