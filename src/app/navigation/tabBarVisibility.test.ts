/*
 * Feeds courseStackTabBarVisible stacks written bottom to top and compares its verdict with
 * undefined, true or false. The two rows that swap the quiz and its summary prove that the order
 * of entries matters.
 */
import { courseStackTabBarVisible } from './tabBarVisibility';

const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });

describe('tab bar over the course stack', () => {
  it.each([
    ['no stack state yet', undefined, undefined],
    ['only MyCourses', stack('MyCourses'), undefined],
    ['a lone hiding entry (one entry sets nothing)', stack('NVPlayerView'), undefined],
    ['a lecture list', stack('MyCourses', 'LectureList'), true],
    ['the video player on top', stack('MyCourses', 'LectureList', 'NVPlayerView'), false],
    ['back to the lecture list', stack('MyCourses', 'LectureList'), true],
    ['the quiz on top of its summary', stack('MyCourses', 'QuizSummary', 'QuizComponent'), false],
    ['the summary on top of the quiz (only the top counts)', stack('MyCourses', 'QuizComponent', 'QuizSummary'), true],
    ['the embedded player (not hidden)', stack('MyCourses', 'EVPlayerView'), true],
  ])('%s', (_case, state, expected) => {
    // toBe keeps undefined apart from true and false, so a stack that should set nothing cannot
    // pass by returning either.
    expect(courseStackTabBarVisible(state)).toBe(expected);
  });
});
