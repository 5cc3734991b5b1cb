import type { AppThunk, RootState } from '../app/store';

type ThunkDispatch = Parameters<AppThunk>[0];

/*
 * At most one save is in flight per store and engine: a save asked for meanwhile runs right after
 * it (one for any number of asks, merged by the engine's rule, a submission among them winning),
 * carrying the list as it then stands, so a late reply or request can never put an older answer
 * over a newer one.
 */
interface Queue<A> {
  running: Promise<boolean> | null;
  next: Promise<boolean> | null;
  waiting: A | null;
}

export type Perform<A> = (ask: A, dispatch: ThunkDispatch, getState: () => RootState) => Promise<boolean>;

/** A thunk maker that runs `perform` one at a time; asks made while one runs are merged into the next run. */
export function oneSaveInFlight<A>(perform: Perform<A>, merge: (waiting: A | null, ask: A) => A): (ask: A) => AppThunk<Promise<boolean>> {
  const queues = new WeakMap<() => RootState, Queue<A>>();
  return (ask) => (dispatch, getState) => {
    let queue = queues.get(getState);
    if (!queue) {
      queue = { running: null, next: null, waiting: null };
      queues.set(getState, queue);
    }
    const q = queue;
    const start = (a: A): Promise<boolean> => {
      const run = perform(a, dispatch, getState);
      q.running = run;
      void run.finally(() => {
        if (q.running === run) q.running = null;
      });
      return run;
    };
    if (!q.running) return start(ask);
    q.waiting = merge(q.waiting, ask);
    q.next ??= q.running.then(() => {
      const a = q.waiting as A;
      q.next = null;
      q.waiting = null;
      return start(a);
    });
    return q.next;
  };
}
