/*
 * Builds a fresh store per test and checks the slices' starting values, the handling of an unknown
 * action and the result of a dispatched function.
 */
import { makeStore } from './store';

describe('the store', () => {
  it('starts each slice at its initial value', () => {
    const state = makeStore().getState();
    expect(state.user).toEqual({ loading: false, errorMessage: '', userData: {} });
    expect(state.modules.permissions).toEqual({ app_modules: [], app_settings: {} });
    expect(state.myCourseDetails.lectures).toEqual({ courseLevel: [], subjectLevel: [], chapterLevel: [], topicLevel: [] });
    expect(state.quizData.loading).toBe(true);
    expect(state.reports.leaderboardData.top_ten).toHaveLength(1);
    expect(state.paperData.language).toBe('en');
    expect(state.reviewMarks.marked).toEqual([]);
  });

  it('leaves the tree identical for an action no slice knows', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    // Identity, not equality: combineReducers returns the previous tree only when every slice
    // returned its own previous state, so one slice copying its state by default would fail here.
    expect(store.getState()).toBe(before);
  });

  it('returns what an action operation returns', async () => {
    const store = makeStore();
    const result = await store.dispatch(async (_dispatch, getState) => getState().paperData.language);
    expect(result).toBe('en');
  });
});
