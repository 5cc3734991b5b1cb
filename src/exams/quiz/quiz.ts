import { intOf, listOf } from '../../app/serverValues';
import { colors } from '../../app/theme';
import type { ServerRecord } from '../../app/types';
import { PROGRESS } from '../codes';
import { languageCodes, type DisplayState } from '../test/paper';

/*
 * The rules of a quiz as plain functions: where it resumes, what leaving or answering a question
 * records, how an option is coloured and tagged, and the summary's counts. The operations and
 * the quiz screen call these; their tests need no store and no screen.
 */

export interface QuizOption extends ServerRecord {
  id: number | string;
  option?: string;
  hindi_option?: string;
}

export interface QuizQuestion extends ServerRecord {
  question_no: number;
  qpsecques_id: number;
  qtype_id?: number;
  qtext?: string;
  hindi_qtext?: string;
  paragraph?: string;
  hindi_paragraph?: string;
  options?: QuizOption[];
  correct_response?: string;
  submitted_qresponse?: (number | string)[] | null;
  time_taken?: number;
  response_action?: string;
  eng_solution?: string;
  hin_solution?: string;
}

/** One entry of the save request, members in this order. */
export interface QuizResponse {
  qpsqid: number;
  time: number;
  response: (number | string)[] | null;
  action: 'save' | 'visit';
}

export const questionByNo = (questions: QuizQuestion[], no: number): QuizQuestion | undefined =>
  questions.find((q) => q.question_no === no);

/**
 * The number to open at: the question of the last entry kept on the phone that the server has not
 * confirmed (the server names the question it saved last, and these came after it), else the
 * question the server names, else 1. Without the kept entries, where a quiz reopened would hang on
 * whether a periodic save happened to land before the app closed.
 */
export function resumeQuestionNo(questions: QuizQuestion[], lastActive: unknown, kept: readonly { qpsqid: number }[] = []): number {
  for (let i = kept.length - 1; i >= 0; i--) {
    const no = questions.find((q) => intOf(q.qpsecques_id) === kept[i]?.qpsqid)?.question_no;
    if (no !== undefined) return no;
  }
  if (lastActive === null || lastActive === undefined || lastActive === '') return 1;
  const id = intOf(lastActive);
  if (Number.isNaN(id) || id === 0) return 1;
  return questions.find((q) => intOf(q.qpsecques_id) === id)?.question_no ?? 1;
}

const isAnswered = (q: QuizQuestion) => q.response_action === 'answered';

/** The entry list with `entry` as the only one of its question, latest last. */
const withEntry = (list: QuizResponse[], entry: QuizResponse) => [...list.filter((e) => e.qpsqid !== entry.qpsqid), entry];

export interface Recorded {
  questions: QuizQuestion[];
  studentResponses: QuizResponse[];
  entry: QuizResponse;
}

/** Leaving the active question after `time` seconds on it: an answered one stays answered, any other becomes visited. */
export function leaveQuestion(
  questions: QuizQuestion[],
  studentResponses: QuizResponse[],
  activeQno: number,
  time: number,
): Recorded | null {
  const q = questionByNo(questions, activeQno);
  if (!q) return null;
  const answered = isAnswered(q);
  const left: QuizQuestion = { ...q, time_taken: time, response_action: answered ? 'answered' : 'visit' };
  const entry: QuizResponse = {
    qpsqid: q.qpsecques_id,
    time,
    response: q.submitted_qresponse ?? null,
    action: answered ? 'save' : 'visit',
  };
  return { questions: questions.map((x) => (x === q ? left : x)), studentResponses: withEntry(studentResponses, entry), entry };
}

/** Answering the active question with `answer` (option ids) after `time` seconds. */
export function answerQuestion(
  questions: QuizQuestion[],
  studentResponses: QuizResponse[],
  activeQno: number,
  answer: number[],
  time: number,
): Recorded | null {
  const q = questionByNo(questions, activeQno);
  if (!q) return null;
  const answered: QuizQuestion = { ...q, submitted_qresponse: answer, time_taken: time, response_action: 'answered' };
  const entry: QuizResponse = { qpsqid: q.qpsecques_id, time, response: answer, action: 'save' };
  return { questions: questions.map((x) => (x === q ? answered : x)), studentResponses: withEntry(studentResponses, entry), entry };
}

/** The tick of the question clock: time runs only while the question waits for its answer. */
export const quizTick = (seconds: number, question: QuizQuestion | undefined): number =>
  question && question.submitted_qresponse ? seconds : seconds + 1;

/** A list of ids from a list or from its JSON text; anything unreadable gives none. */
export const idsOf = (value: unknown): string[] =>
  listOf(value)
    .filter((v) => typeof v === 'number' || typeof v === 'string')
    .map((v) => String(v).trim());

/** Two id lists name the same options, whatever their order or spacing, numbers or texts alike. */
export function sameIds(a: unknown, b: unknown): boolean {
  const x = new Set(idsOf(a));
  const y = new Set(idsOf(b));
  return x.size === y.size && [...x].every((id) => y.has(id));
}

export type OptionTag = 'right' | 'wrong' | 'yours';
export interface OptionLook {
  colour: string;
  chosen: boolean;
  /** Drawn left to right: "right" a green check, "wrong" a red cross, "yours" the user mark in `colour`. */
  tags: OptionTag[];
  /** What the row says to a screen reader besides its text. */
  status: string;
}

// Read when an option is drawn, in the scheme in force.
const RIGHT = () => colors.right;
const WRONG = () => colors.quizWrong;
const PLAIN = () => colors.text;

/**
 * What a screen reader says once a choice is marked: "Correct", or "Wrong" with the right
 * answer's words (`optionWords` gives an option's plain words in the chosen language).
 */
export function verdictOf(question: QuizQuestion, chosenId: unknown, optionWords: (option: QuizOption) => string): string {
  const correct = idsOf(question.correct_response);
  if (correct.length === 0) return '';
  if (sameIds([String(chosenId)], correct)) return 'Correct';
  const right = (question.options ?? []).filter((o) => correct.includes(String(o.id))).map(optionWords);
  return right.length > 0 ? `Wrong, the right answer is ${right.join(', ')}` : 'Wrong';
}

/** How one option is drawn, from the question as recorded and whether the quiz is in review. */
export function optionLook(question: QuizQuestion, optionId: unknown, review: boolean): OptionLook {
  const id = String(optionId);
  const choice = idsOf(question.submitted_qresponse ?? []);
  const correct = idsOf(question.correct_response);
  const answered = question.submitted_qresponse !== null && question.submitted_qresponse !== undefined;
  const inChoice = choice.includes(id);
  const inCorrect = correct.includes(id);
  const choiceRight = sameIds(choice, correct);

  let colour = PLAIN();
  if (inCorrect && answered) colour = RIGHT();
  else if (inChoice) colour = choiceRight ? RIGHT() : WRONG();

  let tags: OptionTag[] = [];
  if (choice.length > 0 || review) {
    if (inChoice) tags = choiceRight ? ['right', 'yours'] : ['wrong', 'yours'];
    else if (inCorrect) tags = ['right'];
  }

  const said: string[] = [];
  if (inChoice) said.push('your choice');
  if (answered || review) {
    if (inCorrect) said.push('right answer');
    else if (inChoice) said.push('wrong');
  }
  return { colour, chosen: inChoice, tags, status: said.join(', ') };
}

/** A palette cell's state; a status the app does not know reads as never visited, so no question drops out of the grid. */
export function paletteState(q: QuizQuestion): DisplayState {
  if (q.response_action === 'answered') return 'answered';
  if (q.response_action === 'visit') return 'not answered';
  return 'not visited';
}

/**
 * The explanation in the language: its own text (empty when only the other language has one, and
 * then the screen shows no explanation entry); null when neither language has one.
 */
export function explanationOf(q: QuizQuestion, language: string): string | null {
  const en = q.eng_solution ?? '';
  const hi = q.hin_solution ?? '';
  if (en === '' && hi === '') return null;
  return language === 'en' ? en : hi;
}

export const quizText = (q: QuizQuestion, field: 'qtext' | 'paragraph', language: string): string =>
  (language === 'en' ? q[field] : q[field === 'qtext' ? 'hindi_qtext' : 'hindi_paragraph']) ?? '';

export const quizOptionText = (o: QuizOption, language: string): string => (language === 'en' ? o.option : o.hindi_option) ?? '';

/** The quiz's languages, read from its JSON text (or a list). */
export const quizLanguages = (paperLanguage: unknown): string[] => languageCodes(paperLanguage);

export interface SummaryRow {
  label: string;
  value: string;
}

/** The five rows of the summary; "–" for each until counts have arrived. */
export function summaryRows(summary: ServerRecord): SummaryRow[] {
  const n = (v: unknown) => {
    const x = intOf(v);
    return Number.isNaN(x) ? null : x;
  };
  const correct = n(summary.correct);
  const incorrect = n(summary.incorrect);
  const skipped = n(summary.skipped);
  const known = correct !== null && incorrect !== null && skipped !== null;
  const show = (value: number | null) => (known && value !== null ? String(value) : '–');
  return [
    { label: 'Total Questions ', value: show(known ? correct + incorrect + skipped : null) },
    { label: 'Attempted ', value: show(known ? correct + incorrect : null) },
    { label: 'Skipped ', value: show(skipped) },
    { label: 'Correct ', value: show(correct) },
    { label: 'Incorrect ', value: show(incorrect) },
  ];
}

/**
 * Entries kept on the phone laid over the server's reply: a question the server does not hold as
 * answered takes the entry's answer, status and time when the entry is not older. A question the
 * server holds as answered keeps its answer, since an answer once given is final.
 */
export function layOverQuiz(questions: QuizQuestion[], kept: QuizResponse[]): QuizQuestion[] {
  if (kept.length === 0) return questions;
  const byId = new Map(kept.map((e) => [e.qpsqid, e]));
  return questions.map((q) => {
    const entry = byId.get(q.qpsecques_id);
    if (!entry || isAnswered(q)) return q;
    if (entry.action === 'save' && entry.response)
      return {
        ...q,
        submitted_qresponse: entry.response,
        time_taken: Math.max(entry.time, q.time_taken ?? 0),
        response_action: 'answered',
      };
    if (entry.time < (q.time_taken ?? 0)) return q;
    return { ...q, time_taken: entry.time, response_action: 'visit' };
  });
}

/**
 * The assessment list the student returns to after submitting a quiz: its rows are the records
 * the list was opened with, so the submitted one is marked finished here (as the server has it
 * now), and its row offers the report rather than a start.
 */
export function finishedInList(rows: Record<string, unknown>[] | undefined, eccid: unknown): Record<string, unknown>[] {
  return (rows ?? []).map((r) => (String(r.eccid) === String(eccid) ? { ...r, is_completed: PROGRESS.submitted } : r));
}
