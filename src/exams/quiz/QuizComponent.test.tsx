/*
 * Drives the quiz and its summary inside the rendered app and judges them by what is on the
 * screen, which route has focus and which requests went out. Each test scripts its replies with
 * `server`, which replaces the global `fetch` and so has to be called before a screen opens. Tests
 * about passing time also switch to fake timers before opening, so that the screen's intervals run
 * on the fake clock. Storage and session are set afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearStorage, storedValues, storeSession } from '../../testing/fakes';
import { captureHardwareBack } from '../../testing/hardwareBack';
import { focusedPath, go, renderApp, settle } from '../../testing/renderApp';
import { settleSlide } from '../../testing/settleSlide';

const pressHardwareBack = captureHardwareBack();

/**
 * Ids follow from the number: question 1 is 11 with options 10 (right) and 11 (wrong), question 2
 * is 12 with options 20 and 21. The right answer is a JSON string, `[10]`, while a submitted one
 * is given as an array. Only question 1 has an explanation, and only in English, so both a missing
 * explanation and a missing translation can be tested. `extra` comes last and overrides any of
 * this.
 */
const question = (n: number, extra: object = {}) => ({
  question_no: n,
  qpsecques_id: 10 + n,
  qtype_id: 1,
  qtext: `<p>Question text ${n}</p>`,
  hindi_qtext: `<p>प्रश्न ${n}</p>`,
  options: [
    { id: n * 10, option: `Right ${n}`, hindi_option: `सही ${n}` },
    { id: n * 10 + 1, option: `Wrong ${n}`, hindi_option: `गलत ${n}` },
  ],
  correct_response: `[${n * 10}]`,
  submitted_qresponse: null,
  time_taken: 0,
  response_action: 'not-visit',
  eng_solution: n === 1 ? '<p>Because one.</p>' : '',
  hin_solution: '',
  ...extra,
});

/**
 * Just the part of a save's body that the tests read.
 */
interface Save {
  student_responses: { qpsqid: number; time: number; response: unknown; action: string }[];
  submit: boolean;
}

/** A server with a two-question quiz (or the reply given), its saves and summary as scripted. */
function server({
  start,
  saveOk = () => true,
  summary = () => ({ success: true, data: { correct: 1, incorrect: 1, skipped: 0 } }),
}: { start?: object; saveOk?: () => boolean; summary?: () => unknown } = {}) {
  // Both lists are handed out before any request is made and fill up as requests arrive, so a test
  // reads them after acting.
  const saves: Save[] = [];
  const summaries: unknown[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (url.includes('/quiz/start/'))
      return new Response(
        JSON.stringify(
          start ?? {
            success: true,
            data: { eccid: 9, paper_language: '["en","hi"]', last_active_que_id: '', questions: [question(1), question(2)] },
          },
        ),
      );
    if (url.endsWith('/quiz/summary')) {
      summaries.push(JSON.parse(String(init.body)));
      const answer = summary();
      // A summary given as an `Error` is thrown, which the app meets as a failed connection and
      // not as a refusal by the server.
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer));
    }
    // Whatever is neither a start nor a summary is taken for a save. `saveOk` is asked at each
    // request, so a test can change the answer midway.
    saves.push(JSON.parse(String(init.body)) as Save);
    return new Response(JSON.stringify(saveOk() ? { success: true } : { success: false, error: 'no' }));
  }) as unknown as typeof fetch;
  return { saves, summaries };
}

/**
 * Goes by way of the assessment list, so that Back has a screen to return to.
 */
async function open(params: object = { eccid: 9 }) {
  const { store } = await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  await go('AssessmentList', { level: 'Course' });
  await go('QuizComponent', params);
  await settle();
  return store;
}

/**
 * An option's accessible name also carries its mark, such as "your choice, wrong". A pattern
 * ending in `$` therefore checks the mark too: `/^Option 1: Right 1$/` matches only while the
 * option is unmarked.
 */
const option = (name: RegExp) => screen.getByRole('radio', { name });

beforeEach(async () => {
  await clearStorage();
  storeSession();
});
// Some tests switch to fake timers; left on, they would carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('taking a quiz', () => {
  it('marks a wrong choice at once, shows the right one and the explanation, and sends the answer as the screen closes', async () => {
    const { saves } = server();
    await open();
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(screen.queryByLabelText('Tabs')).toBeNull();
    expect(screen.queryByText('View Explanation')).toBeNull();
    await fireEvent.press(option(/^Option 2: Wrong 1$/));
    expect(option(/^Option 2: Wrong 1, your choice, wrong$/)).toBeTruthy();
    expect(option(/^Option 1: Right 1, right answer$/)).toBeTruthy();
    expect(option(/^Option 1/).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('View Explanation')).toBeTruthy();
    expect(screen.getByText('Because one.')).toBeTruthy();

    // The answer is final: tapping the right one now changes nothing.
    await fireEvent.press(option(/^Option 1/));
    expect(option(/^Option 2: Wrong 1, your choice, wrong$/)).toBeTruthy();

    // Leaving the screen is what sends the answer here; the test does not wait for the periodic
    // save.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(focusedPath().at(-1)).toBe('AssessmentList');
    expect(screen.getByLabelText('Tabs')).toBeTruthy();
    expect(saves).toHaveLength(1);
    // The two 11s differ in meaning: `qpsqid` is the question's id (10 + 1), the response holds
    // the id of its wrong option (1 * 10 + 1). The time is 0 because the answer came within the
    // first second.
    expect(saves[0]?.student_responses).toEqual([{ qpsqid: 11, time: 0, response: [11], action: 'save' }]);
  });

  it('by keyboard: an arrow moves among the options without answering, Space answers once and for all', async () => {
    server();
    await open();
    // The handler gets just this object, so it has to bring a `preventDefault` of its own.
    const key = (name: RegExp, k: string) => fireEvent(option(name), 'keyDown', { nativeEvent: { key: k }, preventDefault: jest.fn() });
    await key(/^Option 1/, 'ArrowDown');
    await key(/^Option 2/, 'ArrowUp');
    // Both unchecked and both names without a mark: the arrows have moved without choosing.
    expect(option(/^Option 1: Right 1$/).props.accessibilityState).toMatchObject({ checked: false });
    expect(option(/^Option 2: Wrong 1$/).props.accessibilityState).toMatchObject({ checked: false });
    await key(/^Option 2/, ' ');
    expect(option(/^Option 2: Wrong 1, your choice, wrong$/)).toBeTruthy();
    // Once answered, neither Space on the other option nor an arrow may change the choice.
    await key(/^Option 1/, ' ');
    await key(/^Option 2/, 'ArrowUp');
    expect(option(/^Option 2: Wrong 1, your choice, wrong$/)).toBeTruthy();
  });

  it('moves with Next and the palette, switches language, and says when there is no explanation', async () => {
    server();
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Question 2 of 2')).toBeTruthy();
    // On the last question Next has nowhere to go, and the position stays.
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Question 2 of 2')).toBeTruthy();
    // Question 2 has no explanation in either language, which brings up the line saying so; a
    // missing translation alone is treated differently, as the next test shows.
    await fireEvent.press(option(/^Option 1: Right 2$/));
    expect(screen.getByText('No explanation found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    expect(option(/^Option 1: सही 2, your choice, right answer$/)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Question palette' }));
    expect(screen.getByRole('button', { name: 'Question 1, not answered' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Question 2, answered' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Question 1, not answered' }));
    // The palette slides, so the screen is read only once that has settled.
    await settleSlide();
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
  });

  it('shows no explanation box in Hindi for a question explained in English only', async () => {
    server();
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    await fireEvent.press(option(/^Option 1: सही 1$/));
    expect(option(/^Option 1: सही 1, your choice, right answer$/)).toBeTruthy();
    // An explanation exists, though not in this language, so neither the box nor "No explanation
    // found" would be right to rely on here; the box's heading must be absent.
    expect(screen.queryByText('View Explanation')).toBeNull();
    // The answer outlasts the switch, so the explanation appears without choosing again.
    await fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    expect(screen.getByText('Because one.')).toBeTruthy();
  });

  it('counts seconds on the question until it is answered, and saves every 5 s', async () => {
    // With `advanceTimers: true` the fake clock also moves along with real time, so awaited
    // rendering does not hang. This is why the seconds below are checked as a range.
    jest.useFakeTimers({ advanceTimers: true });
    const { saves } = server();
    await open();
    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent.press(option(/^Option 1: Right 1$/));
    await act(async () => jest.advanceTimersByTime(4000));
    // 3 s and 4 s make 7 s, which passes the save at 5 s but not the one at 10 s.
    expect(saves).toHaveLength(1);
    expect(saves[0]?.student_responses[0]?.time).toBeGreaterThanOrEqual(3);
    // The count stops with the answer at about 3 s; had it run on until the save, it would read
    // about 5.
    expect(saves[0]?.student_responses[0]?.time).toBeLessThan(5);
  });

  it('keeps the student informed when the submission fails, and opens the summary only on success', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    // Read anew at each save, so turning it to true below lets the second attempt through.
    let accept = false;
    const { saves } = server({ saveOk: () => accept });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Are You sure ?')).toBeTruthy();
    // The dialog's own Submit, drawn after the screen's.
    const [, confirm] = screen.getAllByRole('button', { name: 'Submit' });
    // The check satisfies the type, as the second button may be undefined. Were the dialog
    // missing, the expectations that follow would fail.
    if (confirm) await fireEvent.press(confirm);
    await settle();
    expect(screen.getByText('Your answers could not be sent. They are kept on this phone.')).toBeTruthy();
    expect(focusedPath().at(-1)).toBe('QuizComponent');
    accept = true;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Periodic saves may be among the requests, so only submissions are counted: the refused one
    // and the retry.
    expect(saves.filter((s) => s.submit)).toHaveLength(2);
    expect(focusedPath().at(-1)).toBe('QuizSummary');
  });

  it('says why a quiz cannot be opened, with the way back to the course', async () => {
    server({ start: { success: false, error: 'This quiz has closed' } });
    await open();
    expect(screen.getByText('This quiz has closed')).toBeTruthy();
    await fireEvent.press(screen.getByText('Back to the course'));
    expect(focusedPath().at(-1)).toBe('AssessmentList');
  });
});

describe('reviewing a finished quiz', () => {
  // A review differs in two ways: right answers show even on questions left unanswered, and
  // neither time passing nor leaving the screen sends a save.
  it('shows the right answers and explanations, offers no Submit and sends nothing', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const { saves } = server({
      start: {
        success: true,
        data: {
          eccid: 9,
          paper_language: '["en"]',
          last_active_que_id: 12,
          questions: [question(1), question(2, { submitted_qresponse: [21], response_action: 'answered' })],
        },
      },
    });
    await open({ eccid: 9, completed: true });
    // `last_active_que_id` 12 is the id of question 2 (10 + 2), so the review opens there and not
    // at the first question.
    expect(screen.getByText('Question 2 of 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(option(/^Option 2: Wrong 2, your choice, wrong$/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Prev' }));
    // Question 1 was never answered, yet its right option is marked and its explanation open.
    expect(option(/^Option 1: Right 1, right answer$/)).toBeTruthy();
    expect(screen.getByText('Because one.')).toBeTruthy();
    // Twelve seconds would hold two of the 5 s saves, and Back would add the one made on closing.
    await act(async () => jest.advanceTimersByTime(12_000));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(saves).toHaveLength(0);
    // Nothing of the review is kept on the phone either.
    expect(Object.keys(await storedValues()).filter((k) => k.startsWith('paper-answers:'))).toEqual([]);
  });
});

describe('the quiz summary', () => {
  it.each([
    ['right after submission: back leads to the list the quiz came from, no review offered', true, true, 'AssessmentList'],
    ['right after submission with no list below (a reload): back leads to the course list', true, false, 'MyCourses'],
    ['from the assessment list: back returns there, the review is offered', false, true, 'AssessmentList'],
  ])('%s', async (_what, fromSubmit, listBelow, after) => {
    server({ summary: () => ({ success: true, data: { correct: 3, incorrect: 2, skipped: 5 } }) });
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    // The screens below the summary decide where Back leads, so each case builds its own stack
    // first.
    if (listBelow) {
      await go('AssessmentList', { level: 'Course' });
      // After a submission the quiz's own screens lie between.
      if (fromSubmit) await go('InstructionsView', { eccid: 9, title: 'Quick Quiz' });
    }
    await go('QuizSummary', { eccid: 9, fromSubmit });
    // The server sends no total: 3 correct, 2 incorrect and 5 skipped make 10, of which 3 + 2 = 5
    // were attempted.
    expect(screen.getByRole('text', { name: 'Total Questions: 10' })).toBeTruthy();
    expect(screen.getByRole('text', { name: 'Attempted: 5' })).toBeTruthy();
    // The link to the report is missing exactly when the summary follows a submission.
    expect(screen.queryByText('View Detailed Report') === null).toBe(fromSubmit);
    // "consumed" means the app handled the press itself and did not leave it to the system.
    expect(await pressHardwareBack()).toBe('consumed');
    await settle();
    expect(focusedPath().at(-1)).toBe(after);
  });

  it('shows "–" until counts arrive and a line when the first request fails, then the counts on a retry', async () => {
    let fail = true;
    server({
      summary: () => (fail ? new Error('Network request failed') : { success: true, data: { correct: 1, incorrect: 0, skipped: 1 } }),
    });
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('AssessmentList', { level: 'Course' });
    await go('QuizSummary', { eccid: 9, fromSubmit: false });
    // A failed request leaves all five figures as dashes, not zeros, which would read as real
    // counts.
    expect(screen.getAllByText('–')).toHaveLength(5);
    expect(screen.getByText('The summary could not be loaded.')).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // 1 correct, 0 incorrect and 1 skipped make 2; the retry replaces the dashes and removes the
    // error line.
    expect(screen.getByRole('text', { name: 'Total Questions: 2' })).toBeTruthy();
    expect(screen.queryByText('The summary could not be loaded.')).toBeNull();
  });
});
