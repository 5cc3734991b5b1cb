import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { LevelRef } from '../app/navigation/routes';
import type { ServerRecord } from '../app/types';
import { useAskOnce, type AskOnce } from '../app/useAskOnce';

import { fetchAssessmentsFunc, fetchLecturesFunc, fetchLiveClassFunc } from './contentOperations';
import { levelKey } from './myCourseDetailsSlice';

export type ListSource = 'lectures' | 'assessments' | 'liveclasses';

const FETCHES = { lectures: fetchLecturesFunc, assessments: fetchAssessmentsFunc, liveclasses: fetchLiveClassFunc } as const;

/** Whether a screen's parameters name a level of the tree completely. */
export const namesLevel = <T extends LevelRef>(ref: T): ref is T & Required<Pick<LevelRef, 'level' | 'id'>> =>
  ref.level !== undefined && ref.id !== undefined && ref.id !== '' && ref.ecid !== undefined && ref.ecid !== null && ref.ecid !== '';

export interface ReopenedList extends Omit<AskOnce<true>, 'value'> {
  rows?: ServerRecord[];
}

/**
 * The rows of a level's list for a screen that a reload reopened without them (state 'none' for
 * a screen handed its rows): asked of the server by the level its address names, and read from
 * the course content state.
 */
export function useReopenedList(source: ListSource, params: LevelRef & { data?: unknown }): ReopenedList {
  const dispatch = useAppDispatch();
  const needed = params.data === undefined && namesLevel(params);
  const { level, id, ecid } = params;
  const ask = useCallback(async () => {
    const failed = await dispatch(FETCHES[source](level ?? 'Course', id ?? '', ecid ?? ''));
    return failed ? { failure: failed.error } : { value: true as const };
  }, [dispatch, source, level, id, ecid]);
  const asked = useAskOnce(needed ? ask : null);
  const rows = useAppSelector((s) => (needed && level ? s.myCourseDetails[source][levelKey(level)] : undefined));
  return { state: asked.state, failure: asked.failure, retry: asked.retry, rows: asked.state === 'done' ? rows : undefined };
}
