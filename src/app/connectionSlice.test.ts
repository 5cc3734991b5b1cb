/*
 * Checks which banner each pairing of device connection and last save outcome gives, then follows
 * one lost and regained connection. The reducer is called without a store, so each returned state
 * is handed to the next call.
 */
import { bannerOf, connectionChanged, connectionReducer, initialConnectionState, saveProblem } from './connectionSlice';

describe('the save banner', () => {
  it.each([
    ['connected, saves going through', true, null, null],
    ['no connection', false, null, 'offline'],
    ['no connection and a failed save', false, 'refused', 'offline'],
    ['a save that could not reach the server', true, 'offline', 'offline'],
    ['a save that timed out', true, 'timeout', 'failing'],
    ['a save refused', true, 'refused', 'failing'],
    ['a save answered with a broken page', true, 'server', 'failing'],
  ] as const)('%s', (_case, online, problem, banner) => {
    expect(bannerOf({ online, saveProblem: problem })).toBe(banner);
  });

  it('goes once a save succeeds, and when the connection is back unless a save is failing', () => {
    let state = connectionReducer(initialConnectionState, connectionChanged(false));
    state = connectionReducer(state, saveProblem('offline'));
    state = connectionReducer(state, connectionChanged(true));
    // The device is online again, but CONNECTION_CHANGED leaves saveProblem at 'offline', which
    // alone keeps the banner up until a save reports null.
    expect(bannerOf(state)).toBe('offline');
    state = connectionReducer(state, saveProblem(null));
    expect(bannerOf(state)).toBeNull();
  });
});
