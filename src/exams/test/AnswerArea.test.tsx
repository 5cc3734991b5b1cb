/*
 * Draws the answer area on its own with small made-up questions, acts on it as a student would
 * (presses, keys, picker changes, typed text) and reads the outcome through the ref's
 * `currentAnswer`. The tables pair a setting and a run of gestures with the answer that must stand
 * at the end. Every drawing goes through one helper that supplies the HTML provider and hands back
 * the ref, so a test can draw the area again with another question or language and see what became
 * of the draft.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { HtmlContentProvider } from '../../components/HtmlContentView';

import { AnswerArea, type AnswerAreaHandle } from './AnswerArea';
import type { PaperQuestion } from './paper';

/**
 * Gestures name an option by its place, answers by its id as text: choosing option 2 must give
 * '102'.
 */
const options = [
  { id: 101, option: '<p>Alpha</p>', hindi_option: '<p>अल्फा</p>' },
  { id: 102, option: '<p>Beta</p>', hindi_option: '<p>बीटा</p>' },
  { id: 103, option: '<p>Gamma</p>', hindi_option: '<p>गामा</p>' },
];
/**
 * `extra` is spread last, so a test states just the fields it is about; without any, this is a
 * choice question taking one answer, with nothing recorded.
 */
const question = (extra: Partial<PaperQuestion>): PaperQuestion => ({
  question_no: 1,
  qpsecques_id: 9,
  qtype_id: 1,
  qtext: '<p>Pick</p>',
  hindi_qtext: '<p>चुनें</p>',
  options,
  submitted_qresponse: null,
  time_taken: 0,
  ...extra,
});

async function show(q: PaperQuestion, language = 'en') {
  const ref = createRef<AnswerAreaHandle>();
  const utils = await render(<AnswerArea ref={ref} question={q} language={language} />, { wrapper: HtmlContentProvider });
  return { ref, ...utils };
}

/**
 * The colon closes the number, so asking for option 1 could not also match an "Option 10: ...".
 */
const tap = (n: number) => fireEvent.press(screen.getByLabelText(new RegExp(`^Option ${n}:`)));

describe('AnswerArea', () => {
  // Third row traced: tap 1 gives ['101'], tap 2 gives ['101', '102'], tap 1 again removes its id
  // and leaves ['102']. The last row shows that ids stay in tap order and are not sorted.
  it.each([
    ['single choice: a later tap replaces, a second tap takes it back', 0, [1, 2], ['102']],
    ['single choice: tapping the chosen one again', 0, [2, 2], []],
    ['multiple choice keeps the order of the taps that remain', 1, [1, 2, 1], ['102']],
    ['multiple choice, given as text', '1', [3, 1], ['103', '101']],
  ])('%s', async (_case, multiple, taps, answer) => {
    const { ref } = await show(question({ is_multiple_allow: multiple }));
    // Each tap is awaited because the handle answers from the draft of the last commit; read
    // earlier, it would still give the answer before the tap.
    for (const n of taps) await tap(n);
    expect(ref.current?.currentAnswer()).toEqual(answer);
  });

  // The keys as a keyboard gives them on the web: Space chooses, the arrows move a single choice.
  const key = (n: number, name: string) =>
    fireEvent(screen.getByLabelText(new RegExp(`^Option ${n}:`)), 'keyDown', { nativeEvent: { key: name }, preventDefault: jest.fn() });
  // Each pair is the option that receives the key, then the key. In the row about the chosen
  // option, 102 is already chosen when the arrow from option 1 lands on it; handled as a second
  // tap it would be taken back and the answer would be [].
  it.each([
    ['Space chooses a radio option', 0, [[2, ' ']], ['102']],
    [
      'an arrow down chooses the next option',
      0,
      [
        [1, ' '],
        [1, 'ArrowDown'],
      ],
      ['102'],
    ],
    ['an arrow up from the first goes round to the last', 0, [[1, 'ArrowUp']], ['103']],
    [
      'an arrow onto the chosen option keeps it chosen',
      0,
      [
        [2, ' '],
        [1, 'ArrowRight'],
      ],
      ['102'],
    ],
    [
      'Space toggles check boxes',
      1,
      [
        [1, ' '],
        [3, ' '],
        [1, ' '],
      ],
      ['103'],
    ],
    ['arrows choose nothing among check boxes', 1, [[1, 'ArrowDown']], []],
  ] as const)('%s', async (_case, multiple, keys, answer) => {
    const { ref } = await show(question({ is_multiple_allow: multiple }));
    for (const [n, name] of keys) await key(n, name);
    expect(ref.current?.currentAnswer()).toEqual(answer);
    // A group the readers name by its question: a radio group for a single choice, a plain group of check boxes else.
    const group = screen.getByLabelText('Options of question 1').props as { accessibilityRole?: string; role?: string };
    expect(group.accessibilityRole ?? group.role).toBe(multiple === 0 ? 'radiogroup' : 'group');
  });

  // The last row sets the flag on a typed question: the hint needs both a choice type and the
  // flag.
  it.each([
    ['a question that allows several answers says so', { is_multiple_allow: 1 }, true],
    ['the same, allowed as text', { is_multiple_allow: '1' }, true],
    ['a single-choice question does not', { is_multiple_allow: 0 }, false],
    ['nor a typed one', { qtype_id: 5, is_multiple_allow: 1, options: [] }, false],
  ])('%s', async (_case, extra, shown) => {
    await show(question(extra as Partial<PaperQuestion>));
    expect(screen.queryByText('Choose all that apply') !== null).toBe(shown);
  });

  it.each([
    ['single choice', 0, ['102']],
    ['multiple choice', 1, ['102']],
  ])('%s: a tap on the words of an option chooses it, as a tap on its marker does', async (_case, multiple, answer) => {
    const { ref } = await show(question({ is_multiple_allow: multiple }));
    await fireEvent.press(screen.getByText('Beta'));
    expect(ref.current?.currentAnswer()).toEqual(answer);
  });

  it('matching keeps each item its own choice; a matching answer resumes from JSON text too', async () => {
    // The items on the left are the usual options 101 to 103; these two are what each of them can
    // be matched with.
    const matching = question({
      qtype_id: 4,
      matrix_options: [
        { id: 501, english_text: 'newton' },
        { id: 502, english_text: 'joule' },
      ],
    });
    const { ref, rerender } = await show(matching);
    await fireEvent(screen.getByLabelText('Match for item 1'), 'valueChange', '501');
    await fireEvent(screen.getByLabelText('Match for item 2'), 'valueChange', '502');
    // Item 1 moves from 501 to 502, which item 2 already holds: one match may serve two items, and
    // changing one leaves the other alone. The picker sends text, yet the answer holds the numeric
    // ids.
    await fireEvent(screen.getByLabelText('Match for item 1'), 'valueChange', '502');
    expect(ref.current?.currentAnswer()).toEqual({ '101': 502, '102': 502 });

    // Another question takes over in the same mounted area, so nothing of the matches for 101 and
    // 102 may remain.
    await rerender(<AnswerArea ref={ref} question={{ ...matching, qpsecques_id: 10, submitted_qresponse: '{"103":501}' }} language="en" />);
    expect(ref.current?.currentAnswer()).toEqual({ '103': 501 });
  });

  // The last two columns are the answer after loading and after clearing. Empty has a form for
  // each kind: a list for choices, an object for matching, null for typed answers.
  it.each([
    ['choices', question({ submitted_qresponse: ['103'] }), ['103'], []],
    ['matching', question({ qtype_id: 4, matrix_options: [], submitted_qresponse: { '101': 7 } }), { '101': 7 }, {}],
    ['a number', question({ qtype_id: 5, submitted_qresponse: '42' }), '42', null],
    ['free text', question({ qtype_id: 3, submitted_qresponse: 'line one\nline two' }), 'line one\nline two', null],
    ['nothing recorded', question({ qtype_id: 6 }), [], []],
  ] as const)('loads and clears %s', async (_case, q, loaded, cleared) => {
    const { ref } = await show(q as PaperQuestion);
    expect(ref.current?.currentAnswer()).toEqual(loaded);
    // `clear` sets state from outside any event, so `act` is needed to have the new draft
    // committed before the next read.
    await act(async () => ref.current?.clear());
    expect(ref.current?.currentAnswer()).toEqual(cleared);
  });

  it('takes typed text as it is, and shows the other language without losing the answer', async () => {
    const numeric = question({ qtype_id: 5 });
    const { ref, rerender } = await show(numeric);
    await fireEvent.changeText(screen.getByLabelText('Your answer, a number'), '1e3 ');
    // The same question object is passed again, so the effect that reloads the draft does not run
    // and the typed text survives. The trailing space and the "1e3" must come back untouched, not
    // turned into a number.
    await rerender(<AnswerArea ref={ref} question={numeric} language="hi" />);
    expect(screen.getByText('चुनें')).toBeTruthy();
    expect(ref.current?.currentAnswer()).toBe('1e3 ');
  });

  it('shows a passage in the chosen language only, even when its Hindi field is empty', async () => {
    await show(question({ qtype_id: 2, paragraph: '<p>English passage</p>', hindi_paragraph: '' }), 'hi');
    expect(screen.queryByText('English passage')).toBeNull();
    // Finding the Hindi question text proves that the area was drawn, so the missing passage above
    // is not just an empty screen.
    expect(screen.getByText('चुनें')).toBeTruthy();
  });
});
