import { useCallback, useEffect, useRef, useState } from 'react';

export type Asked<T> = { value: T } | { failure: string };

export interface AskOnce<T> {
  /** 'none': nothing to ask (`ask` is null). */
  state: 'none' | 'loading' | 'failed' | 'done';
  value?: T;
  failure?: string;
  retry: () => void;
}

/**
 * What a screen asks for once when it opens, and again on "Try again": loading, then the value
 * or the failure in words. `ask` is the caller's memoized question, or null when there is none.
 * An answer that comes after the screen closed is dropped.
 */
export function useAskOnce<T>(ask: (() => Promise<Asked<T>>) | null): AskOnce<T> {
  const [state, setState] = useState<AskOnce<T>['state']>(ask ? 'loading' : 'none');
  const [value, setValue] = useState<T | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const live = useRef(true);

  const run = useCallback(() => {
    if (!ask) return;
    void ask().then((answer) => {
      if (!live.current) return;
      if ('failure' in answer) {
        setFailure(answer.failure);
        setState('failed');
      } else {
        setValue(answer.value);
        setState('done');
      }
    });
  }, [ask]);

  useEffect(() => {
    live.current = true;
    run();
    return () => {
      live.current = false;
    };
  }, [run]);

  const retry = () => {
    setState('loading');
    run();
  };
  return { state, value, failure, retry };
}
