/*
 * Checks the appearance choice from the pure functions up to a real store. The first tables cover
 * which scheme is wanted, which is drawn while a screen holds it, and how a kept text is read. The
 * later tests dispatch the thunks against storage, including storage that fails or never answers,
 * and run the reducer alone where the order of actions matters.
 */
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';

import { parseAppearance, schemeToDraw, wantedScheme, type Appearance } from './appearance';
import {
  APPEARANCE_NOT_KEPT,
  appearanceReducer,
  chooseAppearance,
  initialAppearanceState,
  readAppearance,
  schemeHeld,
  schemeReleased,
} from './appearanceSlice';
import { makeStore } from './store';
import type { ColourScheme } from './theme';

jest.mock('../components/Toast', () => ({ ...jest.requireActual('../components/Toast'), showToast: jest.fn() }));

describe('the scheme drawn', () => {
  it.each<[Appearance, string | null | undefined, ColourScheme]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    // a browser or phone that names no scheme
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('%s with the system %s is %s', (choice, system, scheme) => {
    expect(wantedScheme(choice, system)).toBe(scheme);
  });

  // Only the fourth row draws something other than the wanted scheme: it needs both a hold and a
  // scheme already drawn.
  it.each<[ColourScheme, ColourScheme | null, boolean, ColourScheme]>([
    ['dark', null, false, 'dark'],
    // the first drawing is never held: nothing is drawn yet to keep
    ['dark', null, true, 'dark'],
    ['dark', 'light', false, 'dark'],
    ['dark', 'light', true, 'light'],
    ['light', 'light', true, 'light'],
  ])('wanting %s with %s drawn, held %s, draws %s', (wanted, drawn, held, scheme) => {
    expect(schemeToDraw(wanted, drawn, held)).toBe(scheme);
  });

  // The match is exact, so a capital letter or a JSON wrapper falls back to the system.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['Dark', 'system'],
    ['{"choice":"dark"}', 'system'],
  ])('reads the kept text %p as %s', (text, choice) => {
    expect(parseAppearance(text)).toBe(choice);
  });
});

describe('the appearance choice', () => {
  // Puts the real storage methods back after each test that spied on them.
  afterEach(() => jest.restoreAllMocks());

  it('is kept on the phone and read back at the next start', async () => {
    const first = makeStore();
    await first.dispatch(chooseAppearance('dark'));
    expect(first.getState().appearance).toMatchObject({ choice: 'dark', loaded: true });
    // A second store shares no state with the first, so 'dark' can only have come from storage.
    const next = makeStore();
    await next.dispatch(readAppearance());
    expect(next.getState().appearance).toMatchObject({ choice: 'dark', loaded: true });
  });

  it('holds a choice the phone would not keep, and says so', async () => {
    // The choice is dispatched before the write is tried, so the rejected write leaves 'light' in
    // force.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = makeStore();
    await store.dispatch(chooseAppearance('light'));
    expect(store.getState().appearance.choice).toBe('light');
    expect(showToast).toHaveBeenCalledWith(APPEARANCE_NOT_KEPT, 4000);
  });

  it('follows the system when the store fails or does not answer in time', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const failing = makeStore();
    await failing.dispatch(readAppearance());
    expect(failing.getState().appearance).toMatchObject({ choice: 'system', loaded: true });

    // Faked before the dispatch, so that the read's time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the read.
      jest.spyOn(storage, 'getItem').mockReturnValueOnce(new Promise(() => undefined));
      const slow = makeStore();
      const reading = slow.dispatch(readAppearance());
      // Matches APPEARANCE_READ_LIMIT_MS; a longer limit would leave the next await hanging.
      await jest.advanceTimersByTimeAsync(1000);
      await reading;
      expect(slow.getState().appearance).toMatchObject({ choice: 'system', loaded: true });
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });

  it('holds when the student chose while the kept one was still being read', () => {
    // Choosing also sets loaded, which is what makes the reducer ignore the late read.
    const chosen = appearanceReducer(initialAppearanceState, { type: 'APPEARANCE_CHOSEN', data: 'light' });
    expect(appearanceReducer(chosen, { type: 'APPEARANCE_LOADED', data: 'dark' }).choice).toBe('light');
  });

  it('counts the screens that hold the scheme, never below none', () => {
    let state = appearanceReducer(initialAppearanceState, schemeHeld());
    state = appearanceReducer(state, schemeHeld());
    state = appearanceReducer(state, schemeReleased());
    expect(state.holds).toBe(1);
    // Two releases meet one hold: the count goes from 1 to 0 and stays there. At -1, the next hold
    // would only bring it to 0 and hold nothing.
    state = appearanceReducer(appearanceReducer(state, schemeReleased()), schemeReleased());
    expect(state.holds).toBe(0);
  });
});
