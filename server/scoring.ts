import { CHOICE_TYPES, QUESTION_TYPE } from '../src/exams/codes.ts';

import { jsonOrNull } from './json.ts';

/*
 * Scoring of a test attempt, as plain functions over the paper's questions and the recorded
 * answers: which answers are right, the marks, and the groupings the reports show. Negative marks
 * apply where a guess is possible (choices and matching); a wrong number or text costs nothing.
 * A free-text question whose right answer is empty cannot be marked by the server: answering it
 * counts as attempted but earns nothing.
 */

export interface ScoringQuestion {
  id: number;
  section: string;
  qtype_id: number;
  /** The right answer as stored: a list of option ids (choices), an option → matrix map (matching), or a text. */
  correct: unknown;
  marks: number;
  negative_marks: number;
  topic: string;
  difficulty: string;
}

/** An answer as stored: a list of option ids, a matching map, or a text; null when skipped. */
export interface ScoringResponse {
  response: unknown;
  time_ms: number;
}

export type Verdict = 'correct' | 'incorrect' | 'skipped';

const CHOICE_KINDS = CHOICE_TYPES;
const MATCHING = QUESTION_TYPE.matching;
const NUMERIC = QUESTION_TYPE.numeric;

const isEmpty = (r: unknown) =>
  r === null ||
  r === undefined ||
  (Array.isArray(r) && r.length === 0) ||
  (typeof r === 'string' && r.trim() === '') ||
  (typeof r === 'object' && r !== null && !Array.isArray(r) && Object.keys(r).length === 0);

export function verdictOf(q: ScoringQuestion, response: unknown): Verdict {
  if (isEmpty(response)) return 'skipped';
  if (CHOICE_KINDS.has(q.qtype_id)) {
    const given = new Set((Array.isArray(response) ? response : []).map(String));
    const right = new Set((Array.isArray(q.correct) ? q.correct : []).map(String));
    return given.size === right.size && [...given].every((id) => right.has(id)) ? 'correct' : 'incorrect';
  }
  if (q.qtype_id === MATCHING) {
    const given = typeof response === 'string' ? jsonOrNull(response) : response;
    const right = (q.correct ?? {}) as Record<string, unknown>;
    if (typeof given !== 'object' || given === null) return 'incorrect';
    const g = given as Record<string, unknown>;
    const keys = Object.keys(right);
    return keys.length === Object.keys(g).length && keys.every((k) => String(g[k]) === String(right[k])) ? 'correct' : 'incorrect';
  }
  if (q.qtype_id === NUMERIC) {
    const a = Number(String(response).trim());
    const b = Number(String(q.correct ?? '').trim());
    return Number.isFinite(a) && Number.isFinite(b) && String(q.correct ?? '').trim() !== '' && a === b ? 'correct' : 'incorrect';
  }
  const right = String(q.correct ?? '')
    .trim()
    .toLowerCase();
  return right !== '' && String(response).trim().toLowerCase() === right ? 'correct' : 'incorrect';
}

export function marksOf(q: ScoringQuestion, verdict: Verdict): number {
  if (verdict === 'correct') return q.marks;
  if (verdict === 'incorrect' && (CHOICE_KINDS.has(q.qtype_id) || q.qtype_id === MATCHING)) return -q.negative_marks;
  return 0;
}

export interface Tally {
  score: number;
  ideal: number;
  correct: number;
  incorrect: number;
  skipped: number;
  /** Seconds. */
  time: number;
}

export interface TopicTally {
  correct: number;
  incorrect: number;
  total_question: number;
  time: number;
}

export interface AttemptScore {
  total: Tally;
  sections: Map<string, Tally>;
  topics: Map<string, Map<string, TopicTally>>;
  levels: Map<string, Map<string, { correct: number; incorrect: number; skipped: number }>>;
  verdicts: Map<number, Verdict>;
}

const emptyTally = (): Tally => ({ score: 0, ideal: 0, correct: 0, incorrect: 0, skipped: 0, time: 0 });
const getOr = <K, V>(map: Map<K, V>, key: K, make: () => V): V => {
  let v = map.get(key);
  if (v === undefined) {
    v = make();
    map.set(key, v);
  }
  return v;
};
/** Sums in hundredths, so 0.1 + 0.2 marks give 0.3. */
const add = (a: number, b: number) => Math.round((a + b) * 100) / 100;

/** Scores one attempt: questions in paper order, responses by question id. */
export function scoreAttempt(questions: ScoringQuestion[], responses: Map<number, ScoringResponse>): AttemptScore {
  const total = emptyTally();
  const sections = new Map<string, Tally>();
  const topics = new Map<string, Map<string, TopicTally>>();
  const levels = new Map<string, Map<string, { correct: number; incorrect: number; skipped: number }>>();
  const verdicts = new Map<number, Verdict>();
  for (const q of questions) {
    const saved = responses.get(q.id);
    const verdict = verdictOf(q, saved?.response ?? null);
    verdicts.set(q.id, verdict);
    const marks = marksOf(q, verdict);
    const seconds = (saved?.time_ms ?? 0) / 1000;
    const section = getOr(sections, q.section, emptyTally);
    for (const t of [total, section]) {
      t.score = add(t.score, marks);
      t.ideal = add(t.ideal, q.marks);
      t[verdict] += 1;
      t.time += seconds;
    }
    const topic = getOr(
      getOr(topics, q.section, () => new Map()),
      q.topic,
      () => ({ correct: 0, incorrect: 0, total_question: 0, time: 0 }),
    );
    topic.total_question += 1;
    topic.time += seconds;
    if (verdict !== 'skipped') topic[verdict] += 1;
    getOr(
      getOr(levels, q.section, () => new Map()),
      q.difficulty,
      () => ({ correct: 0, incorrect: 0, skipped: 0 }),
    )[verdict] += 1;
  }
  return { total, sections, topics, levels, verdicts };
}

/** 1 + the number of better scores: equal scores share a rank. */
export const rankOf = (score: number, all: number[]) => 1 + all.filter((s) => s > score).length;

/** The share of the other takers who scored lower, in percent; 100 for the only taker. */
export function percentileOf(score: number, all: number[]): number {
  if (all.length <= 1) return 100;
  return (100 * all.filter((s) => s < score).length) / (all.length - 1);
}

/** Accuracy in percent of the attempted questions; 0 with none attempted. */
export const accuracyOf = (t: { correct: number; incorrect: number }) =>
  t.correct + t.incorrect === 0 ? 0 : (100 * t.correct) / (t.correct + t.incorrect);

/** A name as the reports key it: blanks become underscores. */
export const keyOf = (name: string) => name.trim().replace(/\s/g, '_');
