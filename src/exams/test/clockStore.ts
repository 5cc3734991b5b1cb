import { useSyncExternalStore } from 'react';

import type { Clock } from './paper';

/*
 * The test's clocks change every second; only the three texts that show them should draw again
 * then, not the question, its options or the buttons. So the clocks live in this small store
 * of the panel's, and each text subscribes to the one value it shows.
 */
export interface ClockStore {
  get: () => Clock;
  set: (next: Clock) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createClockStore(initial: Clock): ClockStore {
  let clock = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => clock,
    set(next) {
      clock = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One value of the clocks; the caller redraws only when that value changes. */
export function useClockValue<T>(store: ClockStore, pick: (clock: Clock) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => pick(store.get()),
    () => pick(store.get()),
  );
}
