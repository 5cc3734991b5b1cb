import { moduleEnabled, MODULES, type Permissions } from './modulesSlice';
import type { Id, Level, MyCourseDetailsState } from './myCourseDetailsSlice';

export interface BrowserParams {
  level: Level;
  id: Id;
  name: string;
  ecid: Id;
}

export type PlannedFetch =
  | { op: 'subjects'; ecid: Id; id: Id; name: string }
  | { op: 'chapters'; id: Id; name: string }
  | { op: 'topics'; id: Id; name: string }
  | { op: 'setTopic'; id: Id; name: string }
  | { op: 'lectures' | 'assessments' | 'liveclasses'; level: Level; id: Id; ecid: Id };

/**
 * What a browser screen fetches when it opens, from its parameters and the slice as it stands
 * before anything is dispatched. The slice remembers one item per level by name: opening the
 * item of the active name again fetches nothing and shows what the slice holds.
 */
export function planBrowserFetches(params: BrowserParams, slice: MyCourseDetailsState, permissions: Permissions): PlannedFetch[] {
  const { level, id, name, ecid } = params;
  const plan: PlannedFetch[] = [];
  switch (level) {
    case 'Course':
      plan.push({ op: 'subjects', ecid, id, name });
      break;
    case 'Subject':
      if (name !== slice.activeSubjectName) plan.push({ op: 'chapters', id, name });
      break;
    case 'Chapter':
      if (name !== slice.activeChapterName) plan.push({ op: 'topics', id, name });
      break;
    case 'Topic':
      if (name !== slice.activeTopicName) plan.push({ op: 'setTopic', id, name });
      break;
  }
  if (plan.length === 0) return plan;
  if (moduleEnabled(permissions, MODULES.lectures)) plan.push({ op: 'lectures', level, id, ecid });
  if (moduleEnabled(permissions, MODULES.assessments)) plan.push({ op: 'assessments', level, id, ecid });
  if (moduleEnabled(permissions, MODULES.liveClasses)) plan.push({ op: 'liveclasses', level, id, ecid });
  return plan;
}

const modeOf = (lecture: Record<string, unknown>) => Number(lecture.lecture_mode_id);

/** The lectures a category entry lists, in the server's order. */
export const videoLectures = <T extends Record<string, unknown>>(lectures: readonly T[]) =>
  lectures.filter((l) => [3, 4, 5].includes(modeOf(l)));
export const pdfLectures = <T extends Record<string, unknown>>(lectures: readonly T[]) => lectures.filter((l) => modeOf(l) === 1);
