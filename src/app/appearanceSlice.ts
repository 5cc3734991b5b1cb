import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';

import { APPEARANCE_KEY, parseAppearance, type Appearance } from './appearance';
import { debugLog } from './debugLog';
import type { AppThunk } from './store';
import type { Action } from './types';
import { within } from './within';

export interface AppearanceState {
  choice: Appearance;
  /** true once the kept choice was read (or could not be, and the system's scheme is followed) */
  loaded: boolean;
  /** how many open screens hold work a redraw would drop */
  holds: number;
}

export const APPEARANCE_LOADED = 'APPEARANCE_LOADED';
export const APPEARANCE_CHOSEN = 'APPEARANCE_CHOSEN';
export const SCHEME_HELD = 'SCHEME_HELD';
export const SCHEME_RELEASED = 'SCHEME_RELEASED';

/** Told when the phone would not keep the choice: it holds until the app closes. */
export const APPEARANCE_NOT_KEPT = 'This phone could not keep your appearance choice: it holds until you close the app';

/** The start waits this long at most for the kept choice, then draws in the system's scheme. */
export const APPEARANCE_READ_LIMIT_MS = 1000;

export const initialAppearanceState: AppearanceState = { choice: 'system', loaded: false, holds: 0 };

export function appearanceReducer(state: AppearanceState = initialAppearanceState, action: Action): AppearanceState {
  switch (action.type) {
    case APPEARANCE_LOADED:
      // A choice made while the read was under way is the newer one.
      return state.loaded ? state : { ...state, loaded: true, choice: action.data as Appearance };
    case APPEARANCE_CHOSEN:
      return { ...state, loaded: true, choice: action.data as Appearance };
    case SCHEME_HELD:
      return { ...state, holds: state.holds + 1 };
    case SCHEME_RELEASED:
      return { ...state, holds: Math.max(0, state.holds - 1) };
    default:
      return state;
  }
}

export const schemeHeld = (): Action => ({ type: SCHEME_HELD });
export const schemeReleased = (): Action => ({ type: SCHEME_RELEASED });

/** Reads the kept choice once at start; a store that fails or is slow leaves the system's scheme. */
export function readAppearance(): AppThunk {
  return async (dispatch) => {
    let choice: Appearance = 'system';
    try {
      choice = parseAppearance(await within(storage.getItem(APPEARANCE_KEY), APPEARANCE_READ_LIMIT_MS));
    } catch (err) {
      debugLog('The appearance choice could not be read', err);
    }
    dispatch({ type: APPEARANCE_LOADED, data: choice });
  };
}

/** The student's choice: in force at once, and kept for the next start. */
export function chooseAppearance(choice: Appearance): AppThunk {
  return async (dispatch) => {
    dispatch({ type: APPEARANCE_CHOSEN, data: choice });
    try {
      await storage.setItem(APPEARANCE_KEY, choice);
    } catch (err) {
      // The choice holds until the app closes; the next start follows the system again.
      debugLog('The appearance choice could not be kept', err);
      showToast(APPEARANCE_NOT_KEPT, 4000);
    }
  };
}
