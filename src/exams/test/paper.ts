/*
 * The question paper's rules as plain functions: where the student is, where "Next" and "Prev"
 * lead, what recording an answer makes of the paper and of the list the server is sent, the three
 * display states of a question, the section clock and the countdown's tick. Screens and action
 * operations call these; each is tested alone.
 */
import { flagIsSet, intOf, listOf } from '../../app/serverValues';
import type { ServerRecord } from '../../app/types';
import { CHOICE_TYPES, QUESTION_TYPE } from '../codes';

export type MatchingAnswer = Record<string, number>;
/** An answer as the paper holds it: chosen option ids, a matching map, typed text, or none. */
export type Answer = string[] | MatchingAnswer | string | null;

export interface QuestionOption extends ServerRecord {
  id: number;
  option?: string;
  hindi_option?: string;
}

export interface MatrixOption extends ServerRecord {
  id: number;
  english_text?: string;
}

export interface PaperQuestion extends ServerRecord {
  question_no: number;
  qpsecques_id: number;
  qactive?: unknown;
  last_que?: unknown;
  qtype_id: number;
  is_multiple_allow?: unknown;
  qtext?: string;
  hindi_qtext?: string;
  paragraph?: string;
  hindi_paragraph?: string;
  options?: QuestionOption[];
  matrix_options?: MatrixOption[];
  submitted_qresponse?: unknown;
  time_taken?: number;
}

export interface PaperSection extends ServerRecord {
  sec_active?: unknown;
  sec_duration?: unknown;
  questions?: PaperQuestion[];
}

export interface QuestionPaper extends ServerRecord {
  eccid?: unknown;
  duration?: number;
  enable_sectional_duration?: unknown;
  paper_language?: unknown;
  sections?: Record<string, PaperSection>;
}

/** One entry of the save request, members in this order. */
export interface StudentResponse {
  qpsqid: number;
  action: 'save';
  time: number;
  response: string[] | string | null;
}

export interface Position {
  activeSec: string | null;
  activeQue: number | null;
}

export interface Move {
  activeQue: number;
  activeSec?: string;
}

export { CHOICE_TYPES };
export const MATCHING_TYPE = QUESTION_TYPE.matching;
export const NUMERIC_TYPE = QUESTION_TYPE.numeric;
export const PASSAGE_TYPE = QUESTION_TYPE.passage;

export const sectionNames = (paper: QuestionPaper): string[] => Object.keys(paper.sections ?? {});
export const questionsOf = (paper: QuestionPaper, section: string | null): PaperQuestion[] =>
  section === null ? [] : (paper.sections?.[section]?.questions ?? []);
export const sectionalOn = (paper: QuestionPaper): boolean => {
  const n = intOf(paper.enable_sectional_duration);
  return !Number.isNaN(n) && n !== 0;
};

/** The active section and question as the paper marks them: the last marked of each, or null. */
export function markedPosition(paper: QuestionPaper): Position {
  let activeSec: string | null = null;
  let activeQue: number | null = null;
  for (const name of sectionNames(paper)) {
    if (flagIsSet(paper.sections?.[name]?.sec_active)) activeSec = name;
    for (const q of questionsOf(paper, name)) if (flagIsSet(q.qactive)) activeQue = q.question_no;
  }
  return { activeSec, activeQue };
}

/**
 * Where the test starts: the marked position when it is whole, else the first question of the
 * marked section, else the paper's very first question (a screen needs a question to show).
 */
export function startPosition(paper: QuestionPaper): Position {
  const marked = markedPosition(paper);
  const names = sectionNames(paper);
  const section = marked.activeSec ?? names[0] ?? null;
  const questions = questionsOf(paper, section);
  const inSection = questions.some((q) => q.question_no === marked.activeQue);
  return { activeSec: section, activeQue: inSection ? marked.activeQue : (questions[0]?.question_no ?? null) };
}

export function activeQuestion(paper: QuestionPaper, position: Position): PaperQuestion | undefined {
  return questionsOf(paper, position.activeSec).find((q) => q.question_no === position.activeQue);
}

/** "Next": the following question of the section, else (without section limits) the next section's first. */
export function nextMove(paper: QuestionPaper, { activeSec, activeQue }: Position): Move | null {
  if (activeSec === null || activeQue === null) return null;
  if (questionsOf(paper, activeSec).some((q) => q.question_no === activeQue + 1)) return { activeQue: activeQue + 1 };
  const names = sectionNames(paper);
  const at = names.indexOf(activeSec);
  const next = names[at + 1];
  if (!sectionalOn(paper) && next !== undefined) {
    const first = questionsOf(paper, next)[0];
    if (first) return { activeSec: next, activeQue: first.question_no };
  }
  return null;
}

/** The questions "Next" and "Prev" lead to, the next first. */
export function neighboursOf(paper: QuestionPaper, position: Position): PaperQuestion[] {
  return [nextMove(paper, position), previousMove(paper, position)].flatMap((move) => {
    const question = move
      ? activeQuestion(paper, { activeSec: move.activeSec ?? position.activeSec, activeQue: move.activeQue })
      : undefined;
    return question ? [question] : [];
  });
}

/** "Prev": the preceding question of the section, else (without section limits) the previous section's last. */
export function previousMove(paper: QuestionPaper, { activeSec, activeQue }: Position): Move | null {
  if (activeSec === null || activeQue === null) return null;
  if (questionsOf(paper, activeSec).some((q) => q.question_no === activeQue - 1)) return { activeQue: activeQue - 1 };
  const names = sectionNames(paper);
  const at = names.indexOf(activeSec);
  const previous = at > 0 ? names[at - 1] : undefined;
  if (activeQue > 1 && !sectionalOn(paper) && previous !== undefined) {
    const last = questionsOf(paper, previous).find((q) => flagIsSet(q.last_que));
    if (last) return { activeSec: previous, activeQue: last.question_no };
  }
  return null;
}

/** Empty answers (none, "", [], {}) are stored as null; anything else passes unchanged. */
export function normaliseAnswer(answer: unknown): Answer {
  if (answer === null || answer === undefined || answer === '') return null;
  if (Array.isArray(answer)) return answer.length === 0 ? null : (answer as string[]);
  if (typeof answer === 'object') return Object.keys(answer).length === 0 ? null : (answer as MatchingAnswer);
  return answer as string;
}

/** A matching answer as the paper may hold it on resuming: a map, or the JSON text the save sends. */
export function matchingMap(value: unknown): MatchingAnswer {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const out: MatchingAnswer = {};
  for (const [key, id] of Object.entries(parsed)) {
    const n = Number(id);
    if (Number.isFinite(n)) out[key] = n;
  }
  return out;
}

/** The save request's form of an answer: a matching map travels as its JSON text. */
export function responseOf(question: PaperQuestion, answer: Answer): StudentResponse['response'] {
  if (answer === null) return null;
  if (question.qtype_id === MATCHING_TYPE && typeof answer === 'object' && !Array.isArray(answer)) return JSON.stringify(answer);
  return answer as string[] | string;
}

/** The paper with one question's answer and time replaced; every other part is shared. */
export function withAnswer(paper: QuestionPaper, section: string, questionNo: number, answer: Answer, time: number): QuestionPaper {
  const sec = paper.sections?.[section];
  if (!sec) return paper;
  const questions = (sec.questions ?? []).map((q) =>
    q.question_no === questionNo ? { ...q, submitted_qresponse: answer, time_taken: time } : q,
  );
  return { ...paper, sections: { ...paper.sections, [section]: { ...sec, questions } } };
}

/** The response list with `entry` as the only one of its question, at the end. */
export function withResponse(list: StudentResponse[], entry: StudentResponse): StudentResponse[] {
  return [...list.filter((r) => r.qpsqid !== entry.qpsqid), entry];
}

/** Recording the active question: the new paper and response list, or null without an active question. */
export function recordAnswer(
  paper: QuestionPaper,
  position: Position,
  responses: StudentResponse[],
  rawAnswer: unknown,
  time: number,
): { qpaper: QuestionPaper; studentResponses: StudentResponse[]; entry: StudentResponse } | null {
  const question = activeQuestion(paper, position);
  if (!question || position.activeSec === null) return null;
  const answer = normaliseAnswer(rawAnswer);
  const entry: StudentResponse = { qpsqid: question.qpsecques_id, action: 'save', time, response: responseOf(question, answer) };
  return {
    qpaper: withAnswer(paper, position.activeSec, question.question_no, answer, time),
    studentResponses: withResponse(responses, entry),
    entry,
  };
}

/** A palette cell's state; the last two only in a test, where a question can be marked for review. */
export type DisplayState = 'not visited' | 'not answered' | 'answered' | 'marked for review' | 'answered and marked';

/** The states in the order the palette's legend lists them. */
export const DISPLAY_STATES: readonly DisplayState[] = [
  'not visited',
  'not answered',
  'answered',
  'marked for review',
  'answered and marked',
];

const hasAnswer = (q: PaperQuestion) =>
  q.submitted_qresponse !== null && q.submitted_qresponse !== undefined && q.submitted_qresponse !== '';

/**
 * A question's state from its answer, its time and its mark for review. A mark wins over the time
 * (the student marks the question in front of them, maybe in its first second); a marked question
 * with an answer counts as answered for submission.
 */
export function displayState(q: PaperQuestion, marked = false): DisplayState {
  if (marked) return hasAnswer(q) ? 'answered and marked' : 'marked for review';
  if (!q.time_taken) return 'not visited';
  return hasAnswer(q) ? 'answered' : 'not answered';
}

/** How many cells are in each state, every state counted (0 where none is). */
export function stateCounts(states: readonly DisplayState[]): Record<DisplayState, number> {
  const counts = Object.fromEntries(DISPLAY_STATES.map((d) => [d, 0])) as Record<DisplayState, number>;
  for (const state of states) counts[state] += 1;
  return counts;
}

/** Every question of the paper, section after section. */
export const allQuestionsOf = (paper: QuestionPaper): PaperQuestion[] => sectionNames(paper).flatMap((s) => questionsOf(paper, s));

/** The submission dialog's rows: per section its questions, those answered, and the rest. */
export function submissionRows(paper: QuestionPaper): { section: string; total: number; attempted: number; skipped: number }[] {
  return sectionNames(paper).map((section) => {
    const qs = questionsOf(paper, section);
    const attempted = qs.filter(hasAnswer).length;
    return { section, total: qs.length, attempted, skipped: qs.length - attempted };
  });
}

/** The section after `section`, or null for the last. */
export function sectionAfter(paper: QuestionPaper, section: string | null): string | null {
  const names = sectionNames(paper);
  const at = section === null ? -1 : names.indexOf(section);
  return at >= 0 ? (names[at + 1] ?? null) : null;
}

/** The active section's time at the start: the paper's time less what the later sections keep. */
export function sectionTimeAtStart(paper: QuestionPaper, section: string | null): number {
  const names = sectionNames(paper);
  const at = section === null ? -1 : names.indexOf(section);
  const reserved = names.slice(at + 1).reduce((sum, name) => {
    const n = intOf(paper.sections?.[name]?.sec_duration);
    return sum + (Number.isNaN(n) ? 0 : n);
  }, 0);
  return Math.max(0, (paper.duration ?? 0) - reserved);
}

export const sectionDuration = (paper: QuestionPaper, section: string): number => {
  const n = intOf(paper.sections?.[section]?.sec_duration);
  return Number.isNaN(n) ? 0 : Math.max(0, n);
};

/** Language codes sent as a list or as the JSON text of one; anything else gives none. */
export const languageCodes = (value: unknown): string[] => listOf(value).filter((c): c is string => typeof c === 'string' && c !== '');

/** The paper's languages. */
export const paperLanguages = (paper: QuestionPaper): string[] => languageCodes(paper.paper_language);

/** The clocks the countdown keeps. Times are in milliseconds but the paper's, in seconds. */
export interface Clock {
  /** seconds left for the paper */
  timer: number;
  /** milliseconds on the active question */
  timeTaken: number;
  /** milliseconds left in the active section (with section limits) */
  secDuration: number;
  nextSection: string | null;
  sectional: boolean;
}

export type TickEffect = { kind: 'time over' } | { kind: 'change section'; section: string };

/**
 * One tick of the countdown, in the order the screen applies it: at 0 the test is over and
 * nothing else happens; otherwise the paper loses a second, the question gains one, and with
 * section limits the section loses one, moving on to the next when it passes from 1000 to 0.
 */
export function tick(clock: Clock): { clock: Clock; effect?: TickEffect } {
  if (clock.timer <= 0) return { clock, effect: { kind: 'time over' } };
  const next: Clock = { ...clock, timer: clock.timer - 1, timeTaken: clock.timeTaken + 1000 };
  if (!clock.sectional) return { clock: next };
  next.secDuration = Math.max(0, clock.secDuration - 1000);
  if (clock.secDuration === 1000 && clock.nextSection !== null)
    return { clock: next, effect: { kind: 'change section', section: clock.nextSection } };
  return { clock: next };
}

/**
 * What a screen reader is told after a tick, as a sighted student sees it on the clocks: the
 * last minute and the last ten seconds of the paper, and a section giving way to the next.
 */
export function tickAnnouncement(after: Clock, effect: TickEffect | undefined): string | null {
  if (effect?.kind === 'change section') return `The time for this section is over. ${effect.section} has opened.`;
  if (after.timer === 60) return 'One minute left for the test.';
  if (after.timer === 10) return 'Ten seconds left for the test.';
  return null;
}

/** How many whole ticks were missed while timers were held (a sleeping phone, a hidden tab). */
export function missedTicks(elapsedMs: number, ticksSeen: number): number {
  return Math.max(0, Math.floor(elapsedMs / 1000) - ticksSeen);
}

/**
 * The paper with the answers kept on the phone laid over the server's reply: an entry replaces
 * the question's answer and time unless the server already holds a later one. Every entry is
 * sent again with the next save (the server keeps whichever is later).
 */
export function layOverPaper(paper: QuestionPaper, kept: StudentResponse[]): QuestionPaper {
  if (kept.length === 0) return paper;
  const byId = new Map(kept.map((e) => [e.qpsqid, e]));
  const sections: Record<string, PaperSection> = {};
  for (const name of sectionNames(paper)) {
    const sec = paper.sections?.[name] as PaperSection;
    const questions = (sec.questions ?? []).map((q) => {
      const entry = byId.get(q.qpsecques_id);
      if (!entry || entry.time < (q.time_taken ?? 0)) return q;
      return { ...q, submitted_qresponse: answerOfResponse(q, entry.response), time_taken: entry.time };
    });
    sections[name] = { ...sec, questions };
  }
  return { ...paper, sections };
}

/** The answer being edited, one field per kind. */
export interface AnswerDraft {
  checkedOptions: string[];
  selectedMatOpt: MatchingAnswer;
  answerText: string | null;
}

export const emptyDraft: AnswerDraft = { checkedOptions: [], selectedMatOpt: {}, answerText: null };

/** Loading a question's recorded answer into the draft. */
export function loadDraft(draft: AnswerDraft, question: PaperQuestion): AnswerDraft {
  const recorded = question.submitted_qresponse;
  if (question.qtype_id === MATCHING_TYPE) return { ...draft, selectedMatOpt: matchingMap(recorded), checkedOptions: [] };
  if (CHOICE_TYPES.has(question.qtype_id)) {
    const chosen = Array.isArray(recorded) ? recorded.map(String) : [];
    return { ...draft, checkedOptions: chosen, selectedMatOpt: {} };
  }
  return { ...draft, answerText: typeof recorded === 'string' ? recorded : recorded == null ? null : String(recorded) };
}

export function clearDraft(draft: AnswerDraft, question: PaperQuestion): AnswerDraft {
  if (question.qtype_id === MATCHING_TYPE) return { ...draft, selectedMatOpt: {} };
  if (CHOICE_TYPES.has(question.qtype_id)) return { ...draft, checkedOptions: [] };
  return { ...draft, answerText: null };
}

/** The draft's answer of the question's kind, in the form the paper records. */
export function draftAnswer(draft: AnswerDraft, question: PaperQuestion): Answer {
  if (question.qtype_id === MATCHING_TYPE) return draft.selectedMatOpt;
  if (CHOICE_TYPES.has(question.qtype_id)) return draft.checkedOptions;
  return draft.answerText;
}

/** A tap on option `id`: several may be chosen (toggled, in tap order) or one (a second tap takes it back). */
export function toggleOption(checked: string[], id: string, multiple: boolean): string[] {
  if (multiple) return checked.includes(id) ? checked.filter((c) => c !== id) : [...checked, id];
  return checked.includes(id) ? [] : [id];
}

export const allowsMultiple = (question: PaperQuestion) => intOf(question.is_multiple_allow) === 1;

/** The text of a question field in the paper's language: English for "en", Hindi for any other. */
export function inLanguage(question: PaperQuestion, field: 'qtext' | 'paragraph', language: string): string {
  const value = language === 'en' ? question[field] : question[field === 'qtext' ? 'hindi_qtext' : 'hindi_paragraph'];
  return typeof value === 'string' ? value : '';
}

export const optionText = (option: QuestionOption, language: string): string =>
  (language === 'en' ? option.option : option.hindi_option) ?? '';

/** A draft laid back onto its question: the question's id and the answer in the form the editor holds. */
export interface RestoredDraft {
  qpsqid: number;
  answer: Answer;
}

/** The form the paper holds of an answer as a save sends it (a matching map travels as JSON text). */
export function answerOfResponse(question: PaperQuestion, response: unknown): Answer {
  if (question.qtype_id === MATCHING_TYPE && typeof response === 'string') return normaliseAnswer(matchingMap(response));
  return normaliseAnswer(response);
}

/**
 * Where a paper reopens when an answer was being edited as it closed: at that question, with that
 * answer in the editor (still not recorded). With section limits only a question of the section
 * the clock has reached can be shown; a draft of another section, or of a question the paper no
 * longer has, is dropped.
 */
export function restoreDraft(
  paper: QuestionPaper,
  draft: { qpsqid: number; response: unknown } | null,
): { position: Position; draft: RestoredDraft } | null {
  if (!draft) return null;
  const found = reachable(paper, draft.qpsqid);
  if (!found) return null;
  return { position: found.position, draft: { qpsqid: draft.qpsqid, answer: answerOfResponse(found.question, draft.response) } };
}

/** A question the reopened paper may show: with section limits, only in the section the clock has reached. */
function reachable(paper: QuestionPaper, qpsqid: number): { position: Position; question: PaperQuestion } | null {
  const start = startPosition(paper);
  for (const section of sectionNames(paper)) {
    if (sectionalOn(paper) && section !== start.activeSec) continue;
    const question = questionsOf(paper, section).find((q) => q.qpsecques_id === qpsqid);
    if (question) return { position: { activeSec: section, activeQue: question.question_no }, question };
  }
  return null;
}

/**
 * Where a paper reopens with no draft. The server marks the question it saved last; answers kept
 * on the phone that it never received were recorded after that one, so the last of them the paper
 * takes (one the server holds no later answer of) is where the student is, as the server itself
 * would mark it had the save landed. Without this, where a paper reopened would hang on whether a
 * periodic save happened to land before it closed. `reply` is the server's paper, before the kept
 * answers are laid over it.
 */
export function resumePosition(reply: QuestionPaper, kept: readonly { qpsqid: number; time: number }[]): Position {
  for (let i = kept.length - 1; i >= 0; i--) {
    const entry = kept[i] as { qpsqid: number; time: number };
    const found = reachable(reply, entry.qpsqid);
    if (found && entry.time >= (found.question.time_taken ?? 0)) return found.position;
  }
  return startPosition(reply);
}
