/*
 * The institute's codes for kinds of papers, questions and progress, as its server sends them.
 * The app and the demo server both read them from here, so the two cannot drift apart. Plain
 * constants only: the server runs this file directly.
 */

/** `exam_type_id`: the kind of paper. */
export const EXAM_TYPE = {
  /** A test open only within its window of dates. */
  scheduledTest: 1,
  /** A test without a window. */
  test: 2,
  quiz: 3,
} as const;

/** `is_completed`: a student's progress through a paper; any other value is finished. */
export const PROGRESS = {
  notStarted: 0,
  submitted: 1,
  started: 2,
} as const;

/** `qtype_id`: how a question is answered. */
export const QUESTION_TYPE = {
  choice: 1,
  /** Options to choose from, under a passage. */
  passage: 2,
  matching: 4,
  /** A number typed in. */
  numeric: 5,
  choiceAlso: 6,
} as const;

/** The kinds answered by choosing options (the matching kind aside): 1, 2 and 6; every kind but these, matching and numeric takes free text. */
export const CHOICE_TYPES: ReadonlySet<number> = new Set([QUESTION_TYPE.choice, QUESTION_TYPE.passage, QUESTION_TYPE.choiceAlso]);
