import type { Action, ServerRecord } from '../app/types';

export type Level = 'Course' | 'Subject' | 'Chapter' | 'Topic';
export type LevelKey = 'courseLevel' | 'subjectLevel' | 'chapterLevel' | 'topicLevel';
export type Id = number | string;

export type PerLevel<T> = Record<LevelKey, T[]>;

export interface TreeItem extends ServerRecord {
  id: Id;
  name: string;
}

export interface MyCourseDetailsState {
  loading: boolean;
  errorMessage: string | null;
  ecid: Id | null;
  activeCourseId: Id | null;
  activeCourseName: string;
  activeSubjectId: Id | null;
  activeSubjectName: string;
  activeChapterId: Id | null;
  activeChapterName: string;
  activeTopicId: Id | null;
  activeTopicName: string;
  subjects: TreeItem[];
  chapters: TreeItem[];
  topics: TreeItem[];
  lectures: PerLevel<ServerRecord>;
  assessments: PerLevel<ServerRecord>;
  liveclasses: PerLevel<ServerRecord>;
}

const emptyPerLevel = (): PerLevel<ServerRecord> => ({ courseLevel: [], subjectLevel: [], chapterLevel: [], topicLevel: [] });

export const initialMyCourseDetailsState: MyCourseDetailsState = {
  loading: false,
  errorMessage: null,
  ecid: null,
  activeCourseId: null,
  activeCourseName: '',
  activeSubjectId: null,
  activeSubjectName: '',
  activeChapterId: null,
  activeChapterName: '',
  activeTopicId: null,
  activeTopicName: '',
  subjects: [],
  chapters: [],
  topics: [],
  lectures: emptyPerLevel(),
  assessments: emptyPerLevel(),
  liveclasses: emptyPerLevel(),
};

export function myCourseDetailsReducer(
  state: MyCourseDetailsState = initialMyCourseDetailsState,
  _action: Action,
): MyCourseDetailsState {
  return state;
}
