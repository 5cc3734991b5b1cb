/*
 * Checks the background sender in two layers: first the bare decision of what one journal yields
 * at a fixed moment, then whole runs through a store against a scripted `fetch`. The runs write
 * journals straight into AsyncStorage, so they also rely on its key prefix and JSON shape, and
 * what is left under those keys afterwards shows which papers were tidied. Storage and session are
 * set afresh before each run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '../app/store';
import { clearStorage, fakeFetch, secureStore, storedValues, storeSession } from '../testing/fakes';

import { keptSend, sendKeptAnswers } from './keptAnswers';

const entry = (qpsqid: number, time: number, response: unknown = ['1']) => ({ qpsqid, action: 'save', time, response });
/**
 * With nothing overridden this is an empty journal, for which `keptSend` gives null. `endsAt:
 * null` means no end of time, so a case reaches the time-over branch only by setting it.
 */
const journal = (over: object = {}) => ({ entries: [], draft: null, submit: false, endsAt: null, marked: [], ...over });
const keep = (eccid: number, over: object) => AsyncStorage.setItem(`paper-answers:${eccid}`, JSON.stringify(journal(over)));

describe('what a closed paper sends', () => {
  // A fixed clock makes the edge exact: `endsAt: now` already counts as over, `now + 1` does not.
  const now = 1_000_000;
  it.each([
    ['nothing kept', journal(), null],
    ['marks for review alone, time over', journal({ marked: [1, 2], endsAt: now - 1 }), null],
    ['a draft alone, time left', journal({ draft: { qpsqid: 2, time: 5, response: ['9'] }, endsAt: now + 1 }), null],
    ['answers, time left', journal({ entries: [entry(1, 4)], endsAt: now + 1 }), { entries: [entry(1, 4)], submit: false }],
    ['a submission asked for', journal({ entries: [entry(1, 4)], submit: true }), { entries: [entry(1, 4)], submit: true }],
    ['a submission asked for, nothing left to send', journal({ submit: true }), { entries: [], submit: true }],
    [
      'time over: submitted, the draft as given',
      journal({ entries: [entry(1, 4)], draft: { qpsqid: 2, time: 5, response: ['9'] }, endsAt: now }),
      { entries: [entry(1, 4), entry(2, 5, ['9'])], submit: true },
    ],
    [
      'time over, nothing being edited: submitted',
      journal({ endsAt: now - 1, entries: [entry(3, 1)] }),
      { entries: [entry(3, 1)], submit: true },
    ],
  ])('%s', (_case, kept, expected) => {
    // The cast lets the loosely typed literals of the table stand in for a `PaperJournal`.
    const send = keptSend('7', kept as never, now);
    if (expected === null) expect(send).toBeNull();
    else expect(send).toEqual({ eccid: '7', ...expected });
  });
});

describe('sending kept answers', () => {
  beforeEach(async () => {
    await clearStorage();
    storeSession();
  });

  // Paper 1 is a plain save, paper 2 a submission, paper 3 is refused and paper 4 is open, so one
  // run meets each of these outcomes.
  it('sends each closed paper once, submits what was asked, tidies what the server took and keeps what it refused', async () => {
    await keep(1, { entries: [entry(11, 4000)] });
    await keep(2, { entries: [entry(21, 4000)], submit: true });
    await keep(3, { entries: [entry(31, 4000)] });
    await keep(4, { entries: [entry(41, 4000)] });
    const { calls } = fakeFetch((_url, init) => {
      const body = JSON.parse(String(init.body)) as { eccid: string };
      return body.eccid === '3' ? { success: false, error: 'This test has already been submitted' } : { success: true };
    });
    // Paper 4 is open on the screen, which sends its own.
    const store = makeStore({ paperData: { ...makeStore().getState().paperData, qpaper: { eccid: 4 } } });
    // Two are taken: 1 and 2. The refused paper 3 is not counted, and 4 is skipped before anything
    // is sent.
    expect(await store.dispatch(sendKeptAnswers())).toBe(2);
    expect(calls.map((c) => JSON.parse(String(c.body)))).toEqual([
      { api_token: 'tok', eccid: '1', student_responses: [entry(11, 4000)], submit: false },
      { api_token: 'tok', eccid: '2', student_responses: [entry(21, 4000)], submit: true },
      { api_token: 'tok', eccid: '3', student_responses: [entry(31, 4000)], submit: false },
    ]);
    // Journal 1 goes once its only entry is confirmed, journal 2 because a taken submission clears
    // it whole.
    const left = await storedValues();
    expect(
      Object.keys(left)
        .filter((k) => k.startsWith('paper-answers:'))
        .sort(),
    ).toEqual(['paper-answers:3', 'paper-answers:4']);
  });

  it('stops at the first paper that cannot reach the server and keeps everything', async () => {
    await keep(1, { entries: [entry(11, 4000)] });
    await keep(2, { entries: [entry(21, 4000)] });
    const { calls } = fakeFetch(() => new TypeError('Network request failed'));
    expect(await makeStore().dispatch(sendKeptAnswers())).toBe(0);
    // One call shows that the loop broke off; after a mere refusal it would have gone on to paper
    // 2.
    expect(calls).toHaveLength(1);
    expect(Object.keys(await storedValues()).filter((k) => k.startsWith('paper-answers:'))).toHaveLength(2);
  });

  it('sends nothing while signed out', async () => {
    // Takes away the session stored in `beforeEach`; without a token the run returns 0 before it
    // reads a journal.
    secureStore.clear();
    await keep(1, { entries: [entry(11, 4000)] });
    const { calls } = fakeFetch(() => ({ success: true }));
    expect(await makeStore().dispatch(sendKeptAnswers())).toBe(0);
    expect(calls).toHaveLength(0);
  });
});
