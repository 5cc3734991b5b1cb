/*
 * Runs the study slice through real stores over the fake storage, checking both the state and the
 * stored text. Each store stands for one session of a signed-in student, and a second store with
 * the same id shows what outlives the first. A session has to load its record before it keeps
 * anything, because until then the slice has no owner and nothing is written.
 */
import { logOut } from '../accounts/userSlice';
import { makeStore } from '../app/store';
import { storage } from '../platform/storage';
import { clearStorage, storedValues } from '../testing/fakes';

import { keepDocumentPage, keepSpeed, keepVideoPosition, loadStudy, STUDY_READ_LIMIT_MS, studyWritten } from './studySlice';

const student = (user_id: number) => makeStore({ user: { loading: false, errorMessage: '', userData: { user_id } } });
/**
 * Gives null when no record was written for that owner.
 */
const stored = async (owner: string) => JSON.parse((await storedValues())[`study:${owner}`] ?? 'null') as unknown;

beforeEach(clearStorage);

describe('what the phone keeps of each student', () => {
  it("keeps each student's lectures apart, and reads them again after a sign-out", async () => {
    const asha = student(7);
    await asha.dispatch(loadStudy());
    // One lecture id is a number and the next a string; both end up as string keys, in the state
    // and in storage.
    await asha.dispatch(keepVideoPosition(41, 15, 30));
    await asha.dispatch(keepDocumentPage('42', 3));
    await asha.dispatch(keepSpeed(1.5));

    const ravi = student(8);
    await ravi.dispatch(loadStudy());
    expect(ravi.getState().study).toMatchObject({ owner: '8', speed: 1, lectures: {} });

    asha.dispatch(logOut());
    expect(asha.getState().study).toMatchObject({ owner: null, lectures: {} });
    // Signing out empties only the state; a new session finds the lectures again because the
    // stored record was left alone.
    const again = student(7);
    await again.dispatch(loadStudy());
    expect(again.getState().study).toMatchObject({
      owner: '7',
      speed: 1.5,
      lectures: { '41': { position: 15, duration: 30 }, '42': { page: 3 } },
    });
  });

  it('stays watched once past 95%, whatever is watched again', async () => {
    const asha = student(7);
    await asha.dispatch(loadStudy());
    // 29 of 30 is past 28.5, so the video becomes watched; the later position of 4 replaces the 29
    // but carries the flag over.
    await asha.dispatch(keepVideoPosition(41, 29, 30));
    await asha.dispatch(keepVideoPosition(41, 4, 30));
    expect(asha.getState().study.lectures['41']).toMatchObject({ position: 4, watched: true });
    expect(await stored('7')).toMatchObject({ lectures: { '41': { position: 4, watched: true } } });
  });

  it('lays each write over what is stored, so a record it could not read in time is not emptied', async () => {
    await storage.setItem('study:7', JSON.stringify({ speed: 2, lectures: { '9': { page: 4, savedAt: 1 } } }));
    // Only the first read hangs. The read that a write makes before storing goes through, which is
    // how the old record can be merged.
    const slowly = jest.spyOn(storage, 'getItem').mockImplementationOnce(() => new Promise(() => undefined));
    jest.useFakeTimers();
    try {
      const asha = student(7);
      // Not awaited yet: the read never answers, so the load can finish only once the clock is
      // moved to the limit.
      const loading = asha.dispatch(loadStudy());
      jest.advanceTimersByTime(STUDY_READ_LIMIT_MS);
      await loading;
      // Given up on: this session starts afresh…
      expect(asha.getState().study).toMatchObject({ status: 'ready', speed: 1, lectures: {} });
      jest.useRealTimers();
      await asha.dispatch(keepVideoPosition(41, 15, 30));
      await studyWritten();
      // …and what was stored before is still there.
      expect(await stored('7')).toMatchObject({ speed: 2, lectures: { '9': { page: 4 }, '41': { position: 15 } } });
    } finally {
      // Repeated here so that a failed check above does not leave fake timers to the following
      // tests.
      jest.useRealTimers();
      slowly.mockRestore();
    }
  });

  it('keeps nothing for a lecture without an id or a video of no known length', async () => {
    const asha = student(7);
    // Loading first sets the owner, so it is the missing id, the zero length and page 0 that cause
    // nothing to be kept.
    await asha.dispatch(loadStudy());
    await asha.dispatch(keepVideoPosition(undefined, 15, 30));
    await asha.dispatch(keepVideoPosition(41, 15, 0));
    await asha.dispatch(keepDocumentPage(42, 0));
    expect(asha.getState().study.lectures).toEqual({});
    expect(await stored('7')).toBeNull();
  });
});
