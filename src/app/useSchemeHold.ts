import { useEffect } from 'react';

import { schemeHeld, schemeReleased } from './appearanceSlice';
import { useAppDispatch } from './hooks';

/**
 * For a screen that holds work a fresh drawing would drop (a quiz's clock, a message being typed,
 * a video's place): while it is open, a new colour scheme waits, and comes once it closes.
 */
export function useSchemeHold(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(schemeHeld());
    return () => {
      dispatch(schemeReleased());
    };
  }, [dispatch]);
}
