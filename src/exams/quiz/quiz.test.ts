/*
 * Pins down the pure rules behind the quiz screens: recording a question on leaving it, choosing
 * where to resume, marking options, wording the verdict, counting and merging. Nothing is rendered
 * and no store is set up; each test passes plain records in and checks what comes back. Most are
 * tables of cases whose first column is the test's name. Many cases give an id or a count once as
 * a number and once as a text, as both forms have to work.
 */
import {
  explanationOf,
  finishedInList,
  layOverQuiz,
  leaveQuestion,
  optionLook,
  paletteState,
  quizTick,
  resumeQuestionNo,
  sameIds,
  summaryRows,
  verdictOf,
  type QuizQuestion,
  type QuizResponse,
} from './quiz';

/**
 * Builds an unvisited question whose id is 100 plus its number, so question 4 has id 104. Option 2
 * is the right one, and the correct list is a JSON text. `extra` is spread last and so wins over
 * each default.
 */
const q = (no: number, extra: Partial<QuizQuestion> = {}): QuizQuestion => ({
  question_no: no,
  qpsecques_id: 100 + no,
  options: [{ id: 1 }, { id: 2 }, { id: 3 }],
  correct_response: '[2]',
  submitted_qresponse: null,
  time_taken: 0,
  response_action: 'not-visit',
  ...extra,
});

describe('leaving a question', () => {
  const answered = q(2, { submitted_qresponse: [2], response_action: 'answered', time_taken: 4 });
  it.each([
    [
      'an answered one keeps "answered" and records "save" with its answer',
      answered,
      'answered',
      { qpsqid: 102, time: 9, response: [2], action: 'save' },
    ],
    [
      'an unanswered one becomes visited and records "visit" with no answer',
      q(2),
      'visit',
      { qpsqid: 102, time: 9, response: null, action: 'visit' },
    ],
    [
      'a visited one records another visit',
      q(2, { response_action: 'visit', time_taken: 3 }),
      'visit',
      { qpsqid: 102, time: 9, response: null, action: 'visit' },
    ],
  ])('%s', (_what, left, status, entry) => {
    // The entry for question 2 is put first on purpose: after leaving, it must be gone from there
    // and a new one must stand at the end.
    const earlier: QuizResponse[] = [
      { qpsqid: 102, time: 1, response: null, action: 'visit' },
      { qpsqid: 101, time: 2, response: null, action: 'visit' },
    ];
    // Kept in a variable so that the identity checks below have the very same objects to compare
    // with.
    const others = [q(1), q(3)];
    // Leaves question 2 with the clock at 9. The time replaces the stored one and is not added to
    // it: the case that starts at 3 ends at 9, not 12.
    const recorded = leaveQuestion([others[0] as QuizQuestion, left, others[1] as QuizQuestion], earlier, 2, 9);
    expect(recorded?.questions[1]).toMatchObject({ time_taken: 9, response_action: status });
    // One entry per question, the newest last; the other questions are the same records.
    expect(recorded?.studentResponses).toEqual([earlier[1], entry]);
    // toBe checks identity, not equal content. Untouched questions must not be copied, so that
    // memoised views of them have no reason to draw again.
    expect(recorded?.questions[0]).toBe(others[0]);
    expect(recorded?.questions[2]).toBe(others[1]);
  });
});

describe('where a quiz resumes', () => {
  // Ids 101 to 104, so an expected number is the id less 100.
  const questions = [q(1), q(2), q(3), q(4)];
  it.each([
    ['nothing recorded', '', 1],
    ['null', null, 1],
    ['zero', 0, 1],
    ['the id of question 4', 104, 4],
    ['that id as text', '104', 4],
    ['an id the quiz does not have', 999, 1],
  ])('%s → question %s', (_what, last, expected) => {
    // Without kept entries the server's last id decides. Anything that names no question of this
    // quiz falls back to question 1.
    expect(resumeQuestionNo(questions, last)).toBe(expected);
  });

  // Entries the server never confirmed came after the question it names: whether a save landed
  // before the app closed must not change where the quiz reopens.
  it.each([
    ['the last kept entry, over the server', 102, [{ qpsqid: 101 }, { qpsqid: 103 }], 3],
    ['the last kept entry, nothing saved yet', '', [{ qpsqid: 102 }], 2],
    ['a kept entry of a question the quiz lost gives way to the one before', 104, [{ qpsqid: 102 }, { qpsqid: 999 }], 2],
    ['nothing kept: the server', 104, [], 4],
  ])('%s', (_what, last, kept, expected) => {
    // Kept entries are tried from the newest back. With 102 and 999 kept, 999 is not in the quiz,
    // so 102 wins and question 2 opens, even though the server said 104.
    expect(resumeQuestionNo(questions, last, kept)).toBe(expected);
  });
});

describe('how an option is drawn', () => {
  // The colours are written out and not taken from the theme, so a change of the theme's values
  // shows up here.
  const RIGHT = '#66BB6A';
  const WRONG = '#ff3300';
  const BLACK = '#000';
  // Option 2 is right. Rows: (option, the choice, review) → colour, tags.
  it.each([
    ['the right option, chosen', 2, [2], false, RIGHT, ['right', 'yours'], 'your choice, right answer'],
    ['a wrong option, chosen', 1, [1], false, WRONG, ['wrong', 'yours'], 'your choice, wrong'],
    ['the right option, another chosen', 2, [1], false, RIGHT, ['right'], 'right answer'],
    ['a wrong option, the right one chosen', 3, [2], false, BLACK, [], ''],
    ['any option before an answer', 2, null, false, BLACK, [], ''],
    ['the right option in review, never answered', 2, null, true, BLACK, ['right'], 'right answer'],
    ['a wrong option in review, never answered', 1, null, true, BLACK, [], ''],
  ])('%s', (_what, option, choice, review, colour, tags, status) => {
    const look = optionLook(q(1, { submitted_qresponse: choice }), option, review);
    // `chosen` depends on the choice alone, not on whether it is right. In review an unanswered
    // right option keeps the plain text colour and only gains the 'right' tag.
    expect(look).toEqual({ colour, tags, chosen: choice?.includes(option) ?? false, status });
  });

  it.each([
    ['spaced text', '[2, 5]'],
    ['another order', '[5,2]'],
    ['ids as texts', '["2","5"]'],
  ])('compares the choice with the right list as sets of ids (%s)', (_what, correct) => {
    // The choice is [5, 2] in each case, so neither order, spacing nor the type of the ids may
    // affect the match.
    const look = optionLook(q(1, { correct_response: correct, submitted_qresponse: [5, 2] }), 5, false);
    expect(look.colour).toBe(RIGHT);
    expect(look.tags).toEqual(['right', 'yours']);
  });

  it('calls a choice right only when it names exactly the right options', () => {
    // A part of the right answer is not enough: [2] against [2,5] fails. A list that cannot be
    // parsed counts as empty, which is why it equals an empty choice.
    expect(sameIds([2], '[2,5]')).toBe(false);
    expect(sameIds(['2'], [2])).toBe(true);
    expect(sameIds([], 'not json')).toBe(true);
  });
});

describe('what a screen reader hears once a choice is marked', () => {
  // Turns an option into a word holding its id, so the expected sentence shows which options were
  // named and in what order.
  const words = (o: { id?: unknown }) => `word ${String(o.id)}`;
  it.each([
    ['the right option', {}, 2, 'Correct'],
    ['the right option, its id a text', {}, '2', 'Correct'],
    ['a wrong one', {}, 3, 'Wrong, the right answer is word 2'],
    ['a wrong one where two are right', { correct_response: '[1,2]' }, 3, 'Wrong, the right answer is word 1, word 2'],
    ['one of two right ones alone', { correct_response: '[1,2]' }, 1, 'Wrong, the right answer is word 1, word 2'],
    ['a question the server did not mark', { correct_response: '' }, 1, ''],
  ] as const)('%s', (_what, extra, chosen, said) => {
    // The questions here hold no submitted answer; the verdict rests on the id passed in. One of
    // two right options alone is still "Wrong", and with no correct list nothing is said at all.
    expect(verdictOf(q(1, extra as Partial<QuizQuestion>), chosen, words)).toBe(said);
  });
});

describe('the question clock and the palette', () => {
  it('ticks only while the question waits for its answer', () => {
    // The same starting value of 7 moves to 8 without an answer and stays at 7 with one.
    expect(quizTick(7, q(1))).toBe(8);
    expect(quizTick(7, q(1, { submitted_qresponse: [2] }))).toBe(7);
  });

  it.each([
    ['not-visit', 'not visited'],
    ['visit', 'not answered'],
    ['answered', 'answered'],
    ['skipped', 'not visited'],
    [undefined, 'not visited'],
  ])('a question of status %s shows as %s', (action, state) => {
    // A status outside the known ones, or none at all, falls back to "not visited".
    expect(paletteState(q(1, { response_action: action }))).toBe(state);
  });
});

describe('the explanation', () => {
  it.each([
    ['both, English', 'E', 'H', 'en', 'E'],
    ['both, Hindi', 'E', 'H', 'hi', 'H'],
    ['English only, in Hindi: the empty Hindi one', 'E', '', 'hi', ''],
    ['neither', '', '', 'en', null],
  ])('%s', (_what, eng, hin, language, expected) => {
    // An empty string and null mean different things: the first says the other language has an
    // explanation, the second that neither has. The screen hides the first and reports the second.
    expect(explanationOf(q(1, { eng_solution: eng, hin_solution: hin }), language)).toBe(expected);
  });
});

describe('the summary rows', () => {
  it.each([
    ['3 right, 2 wrong, 5 skipped', { correct: 3, incorrect: 2, skipped: 5 }, ['10', '5', '5', '3', '2']],
    ['counts as texts', { correct: '1', incorrect: '0', skipped: '2' }, ['3', '1', '2', '1', '0']],
    ['no counts yet', {}, ['–', '–', '–', '–', '–']],
    ['a count missing', { correct: 3, incorrect: 2 }, ['–', '–', '–', '–', '–']],
  ])('%s', (_what, summary, values) => {
    // Total and attempted are derived: 3 right and 2 wrong make 5 attempted, and 5 skipped bring
    // the total to 10. One missing count turns all five rows into dashes, so no partial sum is
    // shown.
    const rows = summaryRows(summary);
    expect(rows.map((r) => r.label)).toEqual(['Total Questions ', 'Attempted ', 'Skipped ', 'Correct ', 'Incorrect ']);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});

describe('entries kept on the phone laid over the server reply', () => {
  // One entry for each situation: an answer the server lacks, a visit it lacks, a visit with an
  // older time, and an answer that conflicts with the server's.
  const kept: QuizResponse[] = [
    { qpsqid: 101, time: 6, response: [2], action: 'save' },
    { qpsqid: 102, time: 5, response: null, action: 'visit' },
    { qpsqid: 103, time: 2, response: null, action: 'visit' },
    { qpsqid: 104, time: 9, response: [1], action: 'save' },
  ];
  it('restores answers and visits the server lacks, never over an answer it holds or a later time', () => {
    const server = [
      q(1),
      q(2),
      q(3, { response_action: 'visit', time_taken: 8 }),
      q(4, { submitted_qresponse: [3], response_action: 'answered', time_taken: 4 }),
    ];
    // Question 3 keeps the server's 8 seconds over the kept 2. Question 4 keeps the server's
    // answer [3] along with its time of 4, although the kept entry has 9.
    const laid = layOverQuiz(server, kept);
    expect(laid.map((x) => [x.response_action, x.submitted_qresponse, x.time_taken])).toEqual([
      ['answered', [2], 6],
      ['visit', null, 5],
      ['visit', null, 8],
      ['answered', [3], 4],
    ]);
  });
});

describe('the list returned to after a submission', () => {
  // The ids differ in type on purpose, one a number and one a text.
  const rows = [
    { eccid: 7, qp_name: 'Quick Quiz', is_completed: 2 },
    { eccid: '8', qp_name: 'Other Quiz', is_completed: 0 },
  ];
  it.each([
    ['marks the submitted quiz finished, its id a number', 7, [1, 0]],
    ['matches an id sent as a text', '8', [2, 1]],
    ['leaves the list as it was for a quiz not in it', 99, [2, 0]],
  ])('%s', (_case, eccid, progress) => {
    // Only the matching row changes, to 1. An unknown id leaves each value as it was and adds no
    // row.
    expect(finishedInList(rows, eccid).map((r) => r.is_completed)).toEqual(progress);
  });

  // Happens when the list screen was opened without rows in its params; the caller can pass the
  // result on without a check.
  it('gives an empty list for a list without rows', () => {
    expect(finishedInList(undefined, 7)).toEqual([]);
  });
});
