/*
 * Checks how a paper's journal is parsed from stored text and how successive writes change the
 * stored record. The parsing cases call `parseJournal` directly; the others drive `answerJournal`
 * and then mostly look at the raw storage, so they also see when a record is removed rather than
 * left empty. Storage is cleared before each test, but the journal's in-memory maps are not, so
 * each storage test uses a paper number of its own.
 */
import { clearStorage, storedValues } from '../testing/fakes';

import { answerJournal, parseJournal } from './answerJournal';

/**
 * `time` and `response` matter as well as the question: `confirm` removes an entry only when all
 * three match.
 */
const entry = (qpsqid: number, time: number, response: unknown = ['1']) => ({ qpsqid, action: 'save', time, response });
/**
 * Gives null when the paper has no key at all, which is how the tests tell a removed record from
 * an empty one.
 */
const stored = async (eccid: number) => JSON.parse((await storedValues())[`paper-answers:${eccid}`] ?? 'null') as unknown;

beforeEach(clearStorage);

describe('the answer journal', () => {
  it.each([
    ['nothing', null, { entries: [], draft: null, submit: false, endsAt: null, marked: [] }],
    [
      'the bare list earlier versions kept',
      JSON.stringify([entry(3, 4000)]),
      { entries: [entry(3, 4000)], draft: null, submit: false, endsAt: null, marked: [] },
    ],
    [
      'a record',
      JSON.stringify({
        entries: [entry(3, 4000)],
        draft: { qpsqid: 4, time: 1000, response: 'x' },
        submit: true,
        endsAt: 99,
        marked: [4, 9],
      }),
      { entries: [entry(3, 4000)], draft: { qpsqid: 4, time: 1000, response: 'x' }, submit: true, endsAt: 99, marked: [4, 9] },
    ],
    ['text that is not JSON', '{"entries": [', { entries: [], draft: null, submit: false, endsAt: null, marked: [] }],
    [
      'entries that are not entries',
      JSON.stringify({ entries: [null, 5, entry(1, 1)], draft: 'x' }),
      { entries: [entry(1, 1)], draft: null, submit: false, endsAt: null, marked: [] },
    ],
    [
      'marks that are not questions, and one twice',
      JSON.stringify({ entries: [], marked: [3, '4', null, 2.5, 3, 7] }),
      { entries: [], draft: null, submit: false, endsAt: null, marked: [3, 7] },
    ],
  ])('reads %s', (_case, text, expected) => {
    // Bad parts are dropped one by one, not the whole record: of the marks [3, '4', null, 2.5, 3,
    // 7] only the integers stay, each once, giving [3, 7].
    expect(parseJournal(text)).toEqual(expected);
  });

  it('keeps the draft of the active question until that question is recorded, and the latest of quick edits', async () => {
    // Started without awaiting: the first call queues the write, the next two only replace the
    // waiting draft, so the single write stores '3'.
    const edits = [1, 2, 3].map((n) => answerJournal.keepDraft(5, { qpsqid: 7, time: n * 1000, response: [String(n)] }));
    await Promise.all(edits);
    expect(await stored(5)).toMatchObject({ entries: [], draft: { qpsqid: 7, response: ['3'] } });
    // Recording question 6 must leave the draft of question 7 alone.
    await answerJournal.add(5, entry(6, 2000));
    expect(await stored(5)).toMatchObject({ draft: { qpsqid: 7 } });
    await answerJournal.add(5, entry(7, 3000, ['3']));
    expect(await stored(5)).toMatchObject({ entries: [entry(6, 2000), entry(7, 3000, ['3'])], draft: null });
  });

  it('keeps an asked submission and the end of the time with the answers, and forgets all once cleared', async () => {
    // With nothing else to keep, the end time stays in memory only; the first `add` below writes
    // it.
    await answerJournal.setEndsAt(8, 12345);
    // A paper opened and left without an answer keeps nothing.
    expect(await stored(8)).toBeNull();
    await answerJournal.add(8, entry(1, 1000));
    await answerJournal.askSubmit(8);
    expect(await stored(8)).toMatchObject({ submit: true, endsAt: 12345 });
    await answerJournal.confirm(8, [entry(1, 1000)]);
    // Confirmed answers go, the asked submission stays until the server confirms it.
    expect(await stored(8)).toMatchObject({ entries: [], submit: true });
    expect(await answerJournal.papers()).toEqual(['8']);
    await answerJournal.clear(8);
    expect(await storedValues()).toEqual({});
  });

  it('keeps marks for review when no answer is left to send, until the paper is submitted', async () => {
    await answerJournal.add(9, entry(1, 1000));
    await answerJournal.setMarks(9, [1, 2]);
    await answerJournal.confirm(9, [entry(1, 1000)]);
    // The answers the server confirmed go; the marks stay for the paper's next opening.
    expect(await stored(9)).toMatchObject({ entries: [], marked: [1, 2] });
    expect((await answerJournal.readAll(9)).marked).toEqual([1, 2]);
    // The marks were the last thing worth keeping, so emptying them removes the record.
    await answerJournal.setMarks(9, []);
    expect(await stored(9)).toBeNull();
    await answerJournal.setMarks(9, [2]);
    await answerJournal.clear(9);
    expect(await storedValues()).toEqual({});
  });
});
