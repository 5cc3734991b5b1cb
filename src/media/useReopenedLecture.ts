import { useCallback } from 'react';

import { useAppDispatch } from '../app/hooks';
import type { LectureRef } from '../app/navigation/routes';
import { useAskOnce } from '../app/useAskOnce';
import { reopenedLectureAddress } from '../courses/lectureOperations';

export interface ReopenedLecture {
  /** The viewer's parameters as found again after a reload (none for a viewer handed them). */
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
  const { level, id, ecid, lecture } = ref;
  const ask = useCallback(async () => {
    const found = await dispatch(reopenedLectureAddress({ level, id, ecid, lecture }));
    return 'failure' in found ? found : { value: found.params };
  }, [dispatch, level, id, ecid, lecture]);
  const asked = useAskOnce(!has && lecture !== undefined ? ask : null);
  const state = asked.state === 'loading' || asked.state === 'failed' ? asked.state : 'given';
  return { params: asked.value, state, failure: asked.failure, retry: asked.retry };
}
