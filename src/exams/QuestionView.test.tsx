/*
 * Runs the timed test screen in the whole app against a fake server that hands out one paper and
 * records each save. The paper is requested first and the screen opened second; the tests then
 * move the clock or press buttons and read the recorded saves and the focused route.
 * CountdownTimer is rendered alone, with its clock and the app's state events driven by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { showToast } from '../components/Toast';
import { clearStorage, secureStore } from '../testing/fakes';
import { focusedPath, go, renderApp, settle } from '../testing/renderApp';
import { createClockStore } from './clockStore';
import { CountdownTimer } from './CountdownTimer';
import { fetchQuestionsFunc } from './paperOperations';
import { retryDelay } from './Submission';

jest.mock('../components/Toast', () => ({ ...jest.requireActual('../components/Toast'), showToast: jest.fn() }));

/**
 * Times are in milliseconds, and the two sections (2000 + 1000) add up to the duration of 3000.
 * Passing 1 turns the section times on, 0 leaves them off. Only section A and its question start
 * as active.
 */
const paper = (sectional: number) => ({
  eccid: 5,
  duration: 3000,
  enable_sectional_duration: sectional,
  paper_language: ['en'],
  sections: {
    A: { sec_active: true, sec_duration: 2000, questions: [{ question_no: 1, qpsecques_id: 1, qactive: true, qtype_id: 5, time_taken: 0, submitted_qresponse: null, qtext: 'One' }] },
    B: { sec_active: false, sec_duration: 1000, questions: [{ question_no: 2, qpsecques_id: 2, qtype_id: 5, time_taken: 0, submitted_qresponse: null, qtext: 'Two' }] },
  },
});

/** A server with the paper, and save answers as given (success by default). */
function server(reply: unknown, saveOk: () => boolean = () => true) {
  // The caller gets this array before any request is made and watches it fill.
  const saves: { submit: boolean }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Any request that is not for the paper is taken for a save and its body parsed, so one
    // without a JSON body would reject.
    if (url.includes('/paper/question/')) return new Response(JSON.stringify(reply));
    saves.push(JSON.parse(String(init.body)));
    // saveOk is asked again at each save, so a test can change the server's answer midway.
    return new Response(JSON.stringify(saveOk() ? { success: true } : { success: false, error: 'no' }));
  }) as unknown as typeof fetch;
  return saves;
}

async function openTest(reply: unknown, saveOk?: () => boolean) {
  const saves = server(reply, saveOk);
  const { store } = await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  // The fetch has to come before the navigation: with no paper and no loading under way, the
  // screen shows its problem message instead of the test.
  await act(async () => {
    void store.dispatch(fetchQuestionsFunc(5));
  });
  await go('QuestionView');
  return { store, saves };
}

beforeEach(async () => {
  await clearStorage();
  secureStore.set('api_token', 'tok');
  jest.mocked(showToast).mockClear();
});
// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the test screen', () => {
  it('moves to the next section as its time runs out, then submits once at time over and opens the report', async () => {
    // Fake timers that also follow real time, so the rendering helpers' zero waits still pass.
    jest.useFakeTimers({ advanceTimers: true });
    const { saves } = await openTest({ success: true, data: paper(1) });
    expect(screen.getByText('Section Time: 00:00:02')).toBeTruthy();
    // Uses up section A's 2000 ms exactly, which brings up question 2 with section B's 1000 ms on
    // the clock.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.getByText('Section Time: 00:00:01')).toBeTruthy();
    // Goes 1000 ms beyond the end of section B, so a second submission after time over would be
    // counted below.
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Time Over', 2000);
    // Periodic saves carry submit false, so only final submissions are counted.
    expect(saves.filter((s) => s.submit)).toHaveLength(1);
    expect(focusedPath().at(-1)).toBe('ReportView');
  });

  it('says so when the paper cannot be had, with a way back', async () => {
    await openTest({ success: false, error: 'This test has closed' });
    expect(screen.getByText('This test has closed')).toBeTruthy();
    await fireEvent.press(screen.getByText('Back to my courses'));
    expect(focusedPath().at(-1)).toBe('MyCourses');
  });

  it('keeps the student informed when the submission fails, retries it, and opens the report only on success', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    let accept = false;
    const { saves } = await openTest({ success: true, data: paper(0) }, () => accept);
    await fireEvent.press(screen.getByText('Submit'));
    // The first press brings up a further "Submit"; at(-1) takes the last one in the tree.
    await fireEvent.press(screen.getAllByText('Submit').at(-1)!);
    await settle();
    expect(screen.getByText('Your answers could not be sent. They are kept on this phone.')).toBeTruthy();
    expect(focusedPath()).toEqual(['QuestionView']);
    await act(async () => jest.advanceTimersByTime(retryDelay(1)));
    await settle();
    // At least two rather than exactly two, because these timers also follow real time and another
    // retry may slip in.
    expect(saves.filter((s) => s.submit).length).toBeGreaterThanOrEqual(2);
    // The server's answer changes before the press, so the very next attempt succeeds.
    accept = true;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(focusedPath().at(-1)).toBe('ReportView');
  });

  // Five failures would give 2000 × 2^4 = 32,000 ms, which the limit cuts to 30,000.
  it.each([
    [1, 2000],
    [2, 4000],
    [5, 30_000],
  ])('waits %i failures × growing: %i ms', (failures, wait) => {
    expect(retryDelay(failures)).toBe(wait);
  });
});

describe('CountdownTimer', () => {
  it('runs the ticks missed while the app was away at once when it comes back', async () => {
    jest.useFakeTimers();
    let clock = 0;
    // The measured time is separate from the fake timers, so the test can let time pass without
    // any timer firing, as on a sleeping phone.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const listeners: ((state: string) => void)[] = [];
    // Collects the listeners so that the test can announce 'active' itself; the returned object
    // gives the component a remove to call.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const onTick = jest.fn(() => true);
    const clocks = createClockStore({ timer: 100, timeTaken: 0, secDuration: 0, nextSection: null, sectional: false });
    await render(<CountdownTimer clocks={clocks} onTick={onTick} />);
    clock = 2000;
    await act(async () => jest.advanceTimersByTime(2000));
    expect(onTick).toHaveBeenCalledTimes(2);
    // Asleep for a minute: no timer ran meanwhile.
    clock = 62_500;
    await act(async () => listeners.forEach((l) => l('active')));
    // 62.5 seconds hold 62 whole ticks. Two had already run, so the return makes up 60 at once and
    // the half second does not count yet.
    expect(onTick).toHaveBeenCalledTimes(62);
  });
});
