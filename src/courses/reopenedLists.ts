import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { LevelRef } from '../app/navigation/routes';
import type { ServerRecord } from '../app/types';

import { fetchAssessmentsFunc, fetchLecturesFunc, fetchLiveClassFunc } from './contentOperations';
import { levelKey } from './myCourseDetailsSlice';

export type ListSource = 'lectures' | 'assessments' | 'liveclasses';

const FETCHES = { lectures: fetchLecturesFunc, assessments: fetchAssessmentsFunc, liveclasses: fetchLiveClassFunc } as const;

/** Whether a screen's parameters name a level of the tree completely. */
export const namesLevel = <T extends LevelRef>(ref: T): ref is T & Required<Pick<LevelRef, 'level' | 'id'>> =>
  ref.level !== undefined && ref.id !== undefined && ref.id !== '' && ref.ecid !== undefined && ref.ecid !== null && ref.ecid !== '';

export interface ReopenedList {
  /** 'none': the screen was handed its rows (or has no level to ask for them). */
  state: 'none' | 'loading' | 'failed' | 'loaded';
  rows?: ServerRecord[];
  failure?: string;
  retry: () => void;
}

/**
 * The rows of a level's list for a screen that a reload reopened without them: asked of the
 * server by the level its address names, and read from the course content state.
 */
export function useReopenedList(source: ListSource, params: LevelRef & { data?: unknown }): ReopenedList {
  const dispatch = useAppDispatch();
  const needed = params.data === undefined && namesLevel(params);
  const [state, setState] = useState<ReopenedList['state']>(needed ? 'loading' : 'none');
  const [failure, setFailure] = useState<string | undefined>();
  const rows = useAppSelector((s) => (needed && params.level ? s.myCourseDetails[source][levelKey(params.level)] : undefined));
  const live = useRef(true);
  const { level, id, ecid } = params;

  const load = useCallback(() => {
    if (!needed || level === undefined || id === undefined) return;
    void Promise.resolve(dispatch(FETCHES[source](level, id, ecid ?? ''))).then((failed) => {
      if (!live.current) return;
      setFailure(failed?.error);
      setState(failed ? 'failed' : 'loaded');
    });
  }, [dispatch, needed, source, level, id, ecid]);

  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const retry = () => {
    setState('loading');
    load();
  };
  return { state, rows: state === 'loaded' ? rows : undefined, failure, retry };
}
