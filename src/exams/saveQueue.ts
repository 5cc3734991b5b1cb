import type { Failure } from '../app/requests';
import type { AppThunk, RootState } from '../app/store';

type ThunkDispatch = Parameters<AppThunk>[0];

/** How a save ended: taken (or nothing new to send), or why not. */
export type Saved = { ok: true } | Failure;
export const SAVED: Saved = { ok: true };

/*
 * At most one save is in flight per store and engine: a save asked for meanwhile runs right after
 * it (one for any number of asks, merged by the engine's rule, a submission among them winning),
 * carrying the list as it then stands, so a late reply or request can never put an older answer
 * over a newer one.
 */
interface Queue<A, R> {
  running: Promise<R> | null;
  next: Promise<R> | null;
  waiting: A | null;
}

export type Perform<A, R> = (ask: A, dispatch: ThunkDispatch, getState: () => RootState) => Promise<R>;

export interface SaveQueue<A, R> {
  /** A thunk that runs the ask, or merges it into the run after the one in flight. */
  ask: (ask: A) => AppThunk<Promise<R>>;
  /** Settles once nothing is in flight or waiting in this store's queue. */
  idle: () => AppThunk<Promise<void>>;
}

/** Runs `perform` one at a time per store; asks made while one runs are merged into the next run. */
export function oneSaveInFlight<A, R>(perform: Perform<A, R>, merge: (waiting: A | null, ask: A) => A): SaveQueue<A, R> {
  const queues = new WeakMap<() => RootState, Queue<A, R>>();
  const queueOf = (getState: () => RootState) => {
    let queue = queues.get(getState);
    if (!queue) {
      queue = { running: null, next: null, waiting: null };
      queues.set(getState, queue);
    }
    return queue;
  };
  const idle = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
    const q = queueOf(getState);
    while (q.running || q.next) await (q.next ?? q.running)?.catch(() => undefined);
  };
  const ask =
    (a0: A): AppThunk<Promise<R>> =>
    (dispatch, getState) => {
      const q = queueOf(getState);
      const start = (a: A): Promise<R> => {
        const run = perform(a, dispatch, getState);
        q.running = run;
        void run.finally(() => {
          if (q.running === run) q.running = null;
        });
        return run;
      };
      if (!q.running) return start(a0);
      q.waiting = merge(q.waiting, a0);
      q.next ??= q.running.then(() => {
        const a = q.waiting as A;
        q.next = null;
        q.waiting = null;
        return start(a);
      });
      return q.next;
    };
  return { ask, idle };
}
