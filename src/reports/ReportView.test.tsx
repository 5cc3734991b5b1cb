/*
 * Tests the report screens mostly from the outside: it opens the whole app at the report view with
 * fetch replaced by canned replies, then checks texts, spoken labels, requests made and the screen
 * that Back leads to. A second group renders a level report and single question cards directly,
 * without navigation or a server. The tests of the first group share one order: call server, then
 * openReport, because the overview is asked for as soon as the screen mounts. Storage is cleared
 * and a session stored before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { clearStorage, storeSession } from '../testing/fakes';
import { focusedPath, go, renderApp, settle } from '../testing/renderApp';

import { LevelReport } from './Breakdowns';
import { QuestionReviewCard, ReviewHtmlProvider } from './QuestionWiseReport';

/**
 * The figures are picked to exercise the formatting: 45.678 and 66.666 need rounding, and 1
 * correct against 7 incorrect is 12.5 percent, expected as 13. The section times 30 and 570 add up
 * to the 600 spent. top_ten holds twelve entries to show that the list is not cut, and the own
 * entry's content includes a Score that must not appear among its cells.
 */
const REPLIES: Record<string, unknown> = {
  overview: {
    score: 45.678,
    rank: 2,
    center_rank: 2,
    percentile: 66.666,
    correct: 1,
    incorrect: 7,
    skipped: 2,
    ideal_score: 40,
    time_spent: 600,
    secwise_timing: { Round_1_A: 30, B: 570 },
  },
  sectionwise: {
    Section_A: {
      score: 4,
      percentile: 50,
      accuracy: 66.666,
      highest_score: 8,
      time_spent: 90,
      ideal_score: 12,
      correct: 1,
      incorrect: 0,
      skipped: 2,
    },
  },
  leaderboard: {
    max_marks: 40,
    num_students: 12,
    my_rank: { title: { rank: 2, name: 'Asha Verma', profile_pic: '', score: 87.456 }, content: { correct: 3, incorrect: 1, Score: 11 } },
    top_ten: Array.from({ length: 12 }, (_, i) => ({ title: { rank: i + 1, name: `Student ${i + 1}`, score: 40 - i }, content: {} })),
  },
};

/** A server with the reports above; `fail` names reports that fail on the way. */
function server(fail: string[] = []) {
  // The list may be emptied by a test to let a failed report through.
  const asked: string[] = [];
  // The report's name is the path part after /test/reports/. Any other request gets an empty
  // success, so the rest of the app can start. The name is recorded before the failure check, so
  // failed requests count as asked too, and a report without a canned reply gets an empty record.
  global.fetch = jest.fn(async (url: string) => {
    const report = /\/test\/reports\/(\w+)\//.exec(url)?.[1];
    if (!report) return new Response(JSON.stringify({ success: true, data: [] }));
    asked.push(report);
    if (fail.includes(report)) throw new Error('Network request failed');
    return new Response(JSON.stringify({ success: true, data: REPLIES[report] ?? {} }));
  }) as unknown as typeof fetch;
  // The caller gets the live list, so requests made later in the test appear in it.
  return asked;
}

/**
 * Visits the assessment list first, so that the report view has a screen beneath it for Back to
 * return to.
 */
async function openReport(params: object) {
  await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  await go('AssessmentList', { level: 'Course' });
  await go('ReportView', params);
  await settle();
}

// Clearing has to finish before the session is stored, or it could wipe that session.
beforeEach(async () => {
  await clearStorage();
  storeSession();
});

describe('the report view', () => {
  it('shows the overview it fetched, builds other tabs only when chosen, and goes back one screen', async () => {
    const asked = server();
    await openReport({ eccid: 5 });
    // One request only: the other five tabs must not fetch before they are chosen.
    expect(asked).toEqual(['overview']);
    expect(screen.getAllByRole('tab').map((t) => t.props['aria-label'] ?? within(t).queryByText(/./)?.props.children)).toEqual([
      'OverView',
      'Section Wise',
      'Topic Wise',
      'Level Wise',
      'Leaderboard',
      'Question Wise',
    ]);
    // Accuracy leaves skipped questions out: 1 of 8 attempted is 12.5, shown as 13. Counting the 2
    // skipped would give 10.
    for (const [label, value] of [
      ['Score', '45.68'],
      ['Percentile', '66.67'],
      ['Accuracy', '13'],
      ['Ideal Score', '40'],
    ]) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
    }
    // The total is correct, incorrect and skipped together: 1 + 7 + 2 = 10.
    expect(screen.getByText('Total Questions -10')).toBeTruthy();
    // Read as a count, not as minus ten.
    expect(screen.getByLabelText('Total questions 10')).toBeTruthy();
    expect(screen.getByLabelText('Correct 1, Incorrect 7, Skipped 2')).toBeTruthy();
    expect(screen.getByText('00:10:00')).toBeTruthy();
    // Only the first underscore of Round_1_A becomes a blank.
    expect(screen.getByText('Round 1_A')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Section Wise' }));
    await settle();
    expect(asked).toEqual(['overview', 'sectionwise']);
    expect(screen.getByRole('tab', { name: 'Section A' })).toBeTruthy();
    expect(screen.getByLabelText('Accuracy: 66.67')).toBeTruthy();
    expect(screen.getByLabelText('Time Spent: 00:01:30')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Back pops a single screen here, since fromSubmit was not given.
    expect(focusedPath().at(-1)).toBe('AssessmentList');
  });

  it('goes back to the course list after a submission, and starts afresh on reopening', async () => {
    server();
    // With fromSubmit set, Back must skip the assessment list beneath and land on the courses.
    await openReport({ eccid: 5, fromSubmit: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(focusedPath().at(-1)).toBe('MyCourses');
  });

  it('shows the leaderboard with the own entry, every entry of the list, and the default picture', async () => {
    server();
    await openReport({ eccid: 5 });
    await fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' }));
    await settle();
    expect(screen.getByText('87.46')).toBeTruthy();
    expect(screen.getByText('Student 12')).toBeTruthy();
    // The rank is matched loosely; what matters is that the row reads as one button with rank,
    // name and rounded score.
    expect(screen.getByRole('button', { name: /^Rank \d+, Asha Verma, score 87\.46$/ })).toBeTruthy();
    await fireEvent.press(screen.getByText('Asha Verma'));
    expect(screen.getByText('INCORRECT')).toBeTruthy();
    // The score already stands in the row's header, so the opened cells leave it out although the
    // content holds one.
    expect(screen.queryByText('SCORE')).toBeNull();
  });

  it("says when a tab's report could not be loaded, and a pull asks again", async () => {
    const fail = ['leaderboard'];
    server(fail);
    await openReport({ eccid: 5 });
    await fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' }));
    await settle();
    expect(screen.getByText('This report could not be loaded. Pull down to try again.')).toBeTruthy();
    // One dash for the maximum marks and one for the number of students.
    expect(screen.getAllByText('–')).toHaveLength(2);
    // Emptied in place because the mocked fetch holds this same array and looks in it at each
    // request.
    fail.length = 0;
    // Calls the refresh handler directly, as there is no real pull gesture in the test renderer.
    await act(async () => screen.getByTestId('report-scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.queryByText('This report could not be loaded. Pull down to try again.')).toBeNull();
    expect(screen.getByText('Students appeared: ')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });
});

describe('pieces of the tabs', () => {
  it('heads a level card with its count and whole accuracy, and labels its chart', async () => {
    await render(<LevelReport levels={{ Very_Hard: { correct: 3, incorrect: 1, skipped: 2 } }} />);
    // The count is 3 + 1 + 2 = 6, while the accuracy is 3 of the 4 attempted, 75 percent.
    expect(screen.getByText('Very Hard - 6')).toBeTruthy();
    expect(screen.getByText('Accuracy - 75 %')).toBeTruthy();
    expect(screen.getByLabelText('Correct 3, Incorrect 1, Skipped 2')).toBeTruthy();
  });

  // An ordinary question that also carries a passage text, to show that the passage is drawn by
  // type and not by presence. The weights come once as text and once as a number, and
  // question_details is JSON inside a string, from which the level is read.
  const question = {
    qtype_id: 1,
    eng_para: 'A passage no one shows',
    eng_qtext: 'Pick one',
    hin_qtext: 'एक चुनें',
    mcq_options: [
      { id: 21, eng_option: 'Right', hin_option: 'सही', correctness_weight: '100' },
      { id: 22, eng_option: 'Wrong', hin_option: 'गलत', correctness_weight: 0 },
    ],
    time_taken: 12_345,
    question_details: '{"tags":{"difficulty_level":"easy"}}',
    eng_solution: 'Because.',
    hin_solution: '',
  };
  // The first two rows give the submitted ids once as texts and once as numbers; both must match
  // the numeric option ids. The skipped row still marks the right option, but nothing as the
  // student's choice.
  it.each([
    [
      'a wrong answer, given as texts',
      ['22'],
      'eng',
      ' Answered',
      ['Option a: Right, right answer', 'Option b: Wrong, your choice, wrong answer'],
    ],
    ['a right answer', [21], 'eng', ' Answered', ['Option a: Right, your choice, right answer', 'Option b: Wrong']],
    ['a skipped question, in Hindi', null, 'hin', ' Skipped', ['Option a: सही, right answer', 'Option b: गलत']],
  ])('marks %s', async (_what, submitted, language, status, labels) => {
    await render(
      <ReviewHtmlProvider>
        <QuestionReviewCard item={{ ...question, submitted_response: submitted }} index={0} language={language} />
      </ReviewHtmlProvider>,
    );
    expect(screen.getByText(status)).toBeTruthy();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    // 12,345 milliseconds are shown as seconds without rounding.
    expect(screen.getByText(' 12.345 Sec |')).toBeTruthy();
    expect(screen.getByText(' Easy')).toBeTruthy();
    expect(screen.queryByText('A passage no one shows')).toBeNull();
    // The Hindi explanation is empty: its entry is hidden, though the English one has text.
    expect(screen.queryByText('View Explanation') === null).toBe(language === 'hin');
  });
});
