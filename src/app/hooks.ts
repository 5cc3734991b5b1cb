import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppThunk, RootState } from './store';
import type { Action } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

// `never[]` takes a maker of any parameters, since a parameter list is compared the other way round.
type Maker = (...args: never[]) => Action | AppThunk<unknown>;

type Bound<M extends Record<string, Maker>> = {
  [K in keyof M]: (...args: Parameters<M[K]>) => ReturnType<M[K]> extends AppThunk<infer R> ? R : ReturnType<M[K]>;
};

/**
 * Binds plain makers and action operations to the store: each callback dispatches what its maker
 * returns and hands back what dispatch returns (an operation's own result). Pass a module-level
 * object so the callbacks keep their identity across renders.
 */
export function useBound<M extends Record<string, Maker>>(makers: M): Bound<M> {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const bound: Record<string, (...args: never[]) => unknown> = {};
    for (const [name, maker] of Object.entries(makers)) {
      bound[name] = (...args: never[]) => dispatch(maker(...args) as Action);
    }
    return bound as Bound<M>;
  }, [dispatch, makers]);
}
