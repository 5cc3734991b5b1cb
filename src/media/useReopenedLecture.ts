import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../app/hooks';
import type { LectureRef } from '../app/navigation/routes';
import { reopenedLectureAddress } from '../courses/lectureOperations';

export interface ReopenedLecture {
  /** The viewer's parameters: as it was handed them, or as found again after a reload. */
  params: Record<string, unknown> | undefined;
  state: 'given' | 'loading' | 'failed';
  failure?: string;
  retry: () => void;
}

/**
 * A viewer's parameters when a reload reopened it by its address (which names the lecture, never
 * its file): the lecture is found again in its level's list. A viewer handed its address (`has`)
 * uses that as it is.
 */
export function useReopenedLecture(has: boolean, ref: LectureRef): ReopenedLecture {
  const dispatch = useAppDispatch();
  const needed = !has && ref.lecture !== undefined;
  const [found, setFound] = useState<Record<string, unknown> | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [state, setState] = useState<ReopenedLecture['state']>(needed ? 'loading' : 'given');
  const live = useRef(true);
  const { level, id, ecid, lecture } = ref;

  const load = useCallback(() => {
    if (!needed) return;
    void Promise.resolve(dispatch(reopenedLectureAddress({ level, id, ecid, lecture }))).then((result) => {
      if (!live.current) return;
      if ('failure' in result) {
        setFailure(result.failure);
        setState('failed');
      } else {
        setFound(result.params);
        setState('given');
      }
    });
  }, [dispatch, needed, level, id, ecid, lecture]);

  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  return {
    params: found,
    state,
    failure,
    retry: () => {
      setState('loading');
      load();
    },
  };
}
