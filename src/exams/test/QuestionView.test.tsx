/*
 * Runs the exam screen through the whole rendered app against a fake fetch, and CountdownTimer on
 * its own against a hand-set clock. In the screen tests, openTest installs the fetch, renders the
 * app, loads paper 5 and goes to the screen; the test then presses, types or moves time, and
 * checks the texts shown, the focused route and the save bodies collected. Phone storage and the
 * connection state outlive one rendering, so the hooks reset them around each test, while two
 * tests open the paper twice to prove what storage carries over.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { showToast } from '../../components/Toast';
import { clearStorage, storedValues, storeSession } from '../../testing/fakes';
import { focusedPath, go, renderApp, settle } from '../../testing/renderApp';
import { retryDelay } from '../Submission';

import { createClockStore } from './clockStore';
import { CountdownTimer } from './CountdownTimer';
import { fetchQuestionsFunc } from './paperOperations';

// The rest of the module stays real; only showToast becomes a spy, so the time-over test can check
// its arguments.
jest.mock('../../components/Toast', () => ({ ...jest.requireActual('../../components/Toast'), showToast: jest.fn() }));

/**
 * Durations are in milliseconds: 2000 for A and 1000 for B add up to the paper's 3000. A sectional
 * of 1 gives each section its own clock; with 0 only the whole duration counts.
 */
const paper = (sectional: number) => ({
  eccid: 5,
  duration: 3000,
  enable_sectional_duration: sectional,
  paper_language: ['en'],
  sections: {
    A: {
      sec_active: true,
      sec_duration: 2000,
      questions: [{ question_no: 1, qpsecques_id: 1, qactive: true, qtype_id: 5, time_taken: 0, submitted_qresponse: null, qtext: 'One' }],
    },
    B: {
      sec_active: false,
      sec_duration: 1000,
      questions: [{ question_no: 2, qpsecques_id: 2, qtype_id: 5, time_taken: 0, submitted_qresponse: null, qtext: 'Two' }],
    },
  },
});

/** One section of two questions and a minute, the first active. */
const twoQuestions = {
  ...paper(0),
  duration: 60_000,
  sections: {
    A: {
      sec_active: true,
      sec_duration: 0,
      questions: [paper(0).sections.A.questions[0], { ...paper(0).sections.B.questions[0], question_no: 2, qactive: false }],
    },
  },
};

/** A server with the paper, and save answers as given (success by default; an Error is no connection). */
function server(reply: unknown, saveOk: () => boolean | Error = () => true) {
  // Filled as requests arrive and returned by reference, so a test sees later saves in the same
  // array. Each call of server starts a new one.
  const saves: { submit: boolean; student_responses: { qpsqid: number; response: unknown }[] }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Any other address is taken for a save, so its body must be JSON or the parse below rejects
    // the request.
    if (url.includes('/paper/question/')) return new Response(JSON.stringify(reply));
    const ok = saveOk();
    // Thrown before the push: an attempt without a connection leaves no record, while one the
    // server refuses does.
    if (ok instanceof Error) throw ok;
    saves.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(ok ? { success: true } : { success: false, error: 'no' }));
  }) as unknown as typeof fetch;
  return saves;
}

/**
 * The setter exists only on the mocked NetInfo, hence the cast; act lets the screen's reaction
 * finish before the test goes on.
 */
const setConnected = (connected: boolean) =>
  act(async () => (NetInfo as unknown as { __setConnected: (c: boolean) => void }).__setConnected(connected));

/**
 * The fetch must be in place before the dispatch, which asks for the paper at once. Storage is not
 * touched, so a second call within a test opens the paper with whatever the first one kept.
 */
async function openTest(reply: unknown, saveOk?: () => boolean | Error) {
  const saves = server(reply, saveOk);
  const { store } = await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  await act(async () => {
    void store.dispatch(fetchQuestionsFunc(5));
  });
  await go('QuestionView');
  return { store, saves };
}

beforeEach(async () => {
  // Clearing comes first, or it would wipe the session stored next. Every screen test uses paper
  // 5, so a draft or mark left behind would show up in the following test.
  await clearStorage();
  storeSession();
  jest.mocked(showToast).mockClear();
});
afterEach(async () => {
  jest.useRealTimers();
  // Repeated here because a test that fails while offline would otherwise leave the next one
  // offline.
  await setConnected(true);
});

describe('the test screen', () => {
  it('moves to the next section as its time runs out, then submits once at time over and opens the report', async () => {
    // Fake timers that also follow real time, so the rendering helpers' zero waits still pass.
    jest.useFakeTimers({ advanceTimers: true });
    const { saves } = await openTest({ success: true, data: paper(1) });
    expect(screen.getByText('Section Time: 00:00:02')).toBeTruthy();
    // Uses up A's 2000 ms, leaving 1000 of the 3000 for B, which is the 00:00:01 checked below.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.getByText('Section Time: 00:00:01')).toBeTruthy();
    // Runs a second past the end, so a repeated submission on a later tick would show in the
    // count.
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Time Over', 2000);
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
    // The function reads accept at each save, so changing the variable later changes the next
    // reply.
    const { saves } = await openTest({ success: true, data: paper(0) }, () => accept);
    await fireEvent.press(screen.getByText('Submit'));
    // The dialog's confirming button has the same text as the panel's and comes after it, so the
    // last match is the one to press.
    await fireEvent.press(screen.getAllByText('Submit').at(-1)!);
    await settle();
    expect(screen.getByText('Your answers could not be sent. They are kept on this phone.')).toBeTruthy();
    expect(focusedPath()).toEqual(['QuestionView']);
    // One failure so far, so the automatic retry is due after 2000 ms. Refused saves are recorded
    // too, which is why two submissions can be counted before any succeeds.
    await act(async () => jest.advanceTimersByTime(retryDelay(1)));
    await settle();
    expect(saves.filter((s) => s.submit).length).toBeGreaterThanOrEqual(2);
    accept = true;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(focusedPath().at(-1)).toBe('ReportView');
  });

  it('with no connection at time over, says the answers go once back online, and submits as soon as the connection returns', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    let online = true;
    const { saves } = await openTest({ success: true, data: paper(0) }, () => (online ? true : new TypeError('Network request failed')));
    online = false;
    await setConnected(false);
    expect(screen.getByText('Offline: your answers are kept on this phone')).toBeTruthy();
    // The paper lasts 3000 ms, so 4000 passes its end while offline.
    await act(async () => jest.advanceTimersByTime(4000));
    await settle();
    expect(screen.getByText('Time is over. Your answers will be sent when you are back online.')).toBeTruthy();
    expect(saves.filter((s) => s.submit)).toHaveLength(0);
    // Set before the connection returns, because that event triggers the submission and the fake
    // server reads this flag then.
    online = true;
    // Well before the next automatic retry (2 s): the connection's return alone sends it.
    await setConnected(true);
    await settle();
    expect(saves.filter((s) => s.submit)).toHaveLength(1);
    expect(focusedPath().at(-1)).toBe('ReportView');
  });

  it('shows whether answers reach the server, under the header, until a save succeeds', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    let accept = false;
    // The usual 3000 ms would run out during the two 5000 ms waits for the periodic save.
    await openTest({ success: true, data: { ...paper(0), duration: 60_000 } }, () => accept);
    expect(screen.queryByTestId('save-banner')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Your answer, a number'), '42');
    // Typing alone leaves a draft; moving on records the answer, which gives the periodic save
    // something to send.
    await fireEvent.press(screen.getByText('Next'));
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.getByText('Saving is failing: your answers are kept on this phone')).toBeTruthy();
    accept = true;
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.queryByTestId('save-banner')).toBeNull();
  });

  it('keeps an answer being edited, unsent, and reopens the test at its question with it', async () => {
    const { saves } = await openTest({ success: true, data: twoQuestions });
    await fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Two')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Your answer, a number'), '7');
    await settle();
    // Closed without leaving the question (a reload, a killed app): the draft is on the phone, not sent.
    await go('App');
    await settle();
    // Looks through the entries of every save, since a periodic one may have gone out with other
    // questions.
    expect(saves.flatMap((s) => s.student_responses).some((e) => e.qpsqid === 2)).toBe(false);
    const reopened = await openTest({ success: true, data: twoQuestions });
    const { store } = reopened;
    await settle();
    // The server's paper still names question 1 as active, so the 2 can come only from what the
    // phone kept.
    expect(store.getState().paperData.activeQue).toBe(2);
    expect(screen.getByLabelText('Your answer, a number').props.value).toBe('7');
    // Leaving it records it, and then it goes with the next save.
    await fireEvent.press(screen.getByText('Prev'));
    await fireEvent.press(screen.getByText('Submit'));
    await fireEvent.press(screen.getAllByText('Submit').at(-1)!);
    await settle();
    expect(reopened.saves.at(-1)?.student_responses).toContainEqual(expect.objectContaining({ qpsqid: 2, response: '7' }));
  });

  it('marks questions for review: the toggle, the palette and its legend, the dialog, a reopen, and submission', async () => {
    const { saves } = await openTest({ success: true, data: twoQuestions });
    // A function, so that each use finds the checkbox as now drawn, also after the second opening.
    const toggle = () => screen.getByRole('checkbox', { name: 'Mark for review' });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(toggle());
    await settle();
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Marked for review')).toBeTruthy();
    // A mark is no answer: nothing is recorded or sent for it.
    expect(saves).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Question palette'));
    expect(screen.getByLabelText('Question 1, marked for review, shown now')).toBeTruthy();
    expect(screen.getByLabelText('Question 2, not visited')).toBeTruthy();
    expect(screen.getByLabelText('Marked for review 1')).toBeTruthy();
    expect(screen.getByLabelText('Not visited 1')).toBeTruthy();
    expect(screen.getByLabelText('Answered and marked 0')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // The palette slides out before the screen behind it is in reach again.
    await waitFor(() => expect(screen.getByText('Submit')).toBeTruthy());

    await fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('1 question is marked for review.')).toBeTruthy();
    // The palette has a Cancel too and stays mounted while closed; the last match is the dialog's.
    await fireEvent.press(screen.getAllByText('Cancel').at(-1)!);

    // Closed and opened again (a reload, a killed app): the mark is still there.
    await go('App');
    await settle();
    const reopened = await openTest({ success: true, data: twoQuestions });
    await settle();
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    // Marks are kept by qpsecques_id under the paper's eccid. The empty object makes a missing
    // entry fail the match instead of the parse.
    expect(JSON.parse((await storedValues())['paper-answers:5'] ?? '{}')).toMatchObject({ marked: [1] });
    await fireEvent.press(screen.getByText('Submit'));
    await fireEvent.press(screen.getAllByText('Submit').at(-1)!);
    await settle();
    expect(reopened.saves.at(-1)?.submit).toBe(true);
    // Submitted: the marks are gone with the paper's journal.
    expect((await storedValues())['paper-answers:5']).toBeUndefined();
    expect(reopened.store.getState().reviewMarks.marked).toEqual([]);
  });

  // The wait grows but is not plain doubling: from 2000 that would reach 32,000 at five failures,
  // where 30,000 is expected.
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
    // Elapsed time is read from this clock, apart from the fake timers, so time can pass without
    // any timer firing, as in a sleeping app.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const listeners: ((state: string) => void)[] = [];
    // Keeps the listeners so the test can announce the return to the foreground itself.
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
    // 62,500 ms hold 62 whole seconds. Two ticks had run, so the other 60 come at once and the
    // half second left over gives none.
    expect(onTick).toHaveBeenCalledTimes(62);
  });
});
