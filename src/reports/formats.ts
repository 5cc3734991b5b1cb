import { sectionSeries } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { plainTextOf } from '../components/safeHtml';
import { matchingMap } from '../exams/test/paper';

/*
 * The number and label formats of the report tabs, and the small decisions they make (accuracy,
 * bar weights, which leaderboard figures show, what counts as chosen), as plain functions. A
 * figure that has not arrived shows as "–", never as NaN, "undefined" or an empty cell.
 */

export const MISSING = '–';

/** A finite number from a number or its decimal text; null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The shortest decimal text that reads back as the same number: no exponent, no trailing zeros, -0 as 0. */
export function shortestDecimal(n: number): string {
  if (Object.is(n, -0) || n === 0) return '0';
  const text = String(n);
  if (!/e/i.test(text)) return text;
  // Very large or small numbers: write the digits out in full.
  const [mantissa = '', exp = '0'] = text.toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const point =
    (mantissa.replace('-', '').indexOf('.') === -1 ? mantissa.replace('-', '').length : mantissa.replace('-', '').indexOf('.')) +
    Number(exp);
  const body =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + body.replace(/^0+(?=\d)/, '');
}

/** A value as a report shows it unformatted: numbers in their shortest form, texts unchanged. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value === '' ? MISSING : value;
  const n = numberOf(value);
  return n === null ? MISSING : shortestDecimal(n);
}

/** Rounds to a whole number, halves going up (towards positive infinity). */
export const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** Two decimals at most, halves going up: 0.125 → 0.13, -0.125 → -0.12, -0.004 → 0. */
export function roundTo2(value: unknown): string {
  const x = numberOf(value);
  if (x === null) return MISSING;
  return shortestDecimal(roundHalfUp(x * 100) / 100);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as hh:mm:ss; hours may take more digits, there is no day part. */
export function secToTime(value: unknown): string {
  const t = numberOf(value);
  if (t === null) return MISSING;
  const s = Math.max(0, Math.floor(t));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Accuracy in whole percent, halves up; 0 with nothing attempted. */
export function wholeAccuracy(correct: unknown, incorrect: unknown): string {
  const c = numberOf(correct);
  const i = numberOf(incorrect);
  if (c === null || i === null) return MISSING;
  return c + i === 0 ? '0' : String(roundHalfUp((c / (c + i)) * 100));
}

/** Accuracy with two decimals at most; 0 with nothing attempted. */
export function preciseAccuracy(correct: unknown, incorrect: unknown): string {
  const c = numberOf(correct);
  const i = numberOf(incorrect);
  if (c === null || i === null) return MISSING;
  return c + i === 0 ? '0' : roundTo2((100 * c) / (c + i));
}

/** The sum of counts, or "–" when one has not arrived. */
export function sumOf(...values: unknown[]): string {
  const ns = values.map(numberOf);
  return ns.some((n) => n === null) ? MISSING : shortestDecimal((ns as number[]).reduce((a, b) => a + b, 0));
}

export const firstBlank = (key: string) => key.replace('_', ' ');
export const allBlanks = (key: string) => key.replace(/_/g, ' ');

/** A map's members as the reports show them (JSON order, whole-number keys first in rising order, as JS keeps them). */
export const entriesOf = <V>(map: unknown): [string, V][] =>
  map && typeof map === 'object' && !Array.isArray(map) ? (Object.entries(map) as [string, V][]) : [];

/** Weights of the time bar's segments: round(10 × t / T), halves up; all 0 when T is 0. */
export function segmentWeights(times: unknown[], total: unknown): number[] {
  const T = numberOf(total) ?? 0;
  return times.map((t) => (T > 0 ? Math.max(0, roundHalfUp((10 * (numberOf(t) ?? 0)) / T)) : 0));
}

/** The colour list is not cycled: the fourteenth section and later get none. */
export const sectionColour = (i: number): string | undefined => sectionSeries()[i];

/** The further figures of a leaderboard entry: reverse order, no "score" in any case. */
export function leaderboardCells(content: unknown): { label: string; value: string }[] {
  return entriesOf<unknown>(content)
    .reverse()
    .filter(([key]) => key.toLowerCase() !== 'score')
    .map(([key, value]) => ({ label: firstBlank(key.toUpperCase()), value: roundTo2(value) }));
}

/** The difficulty word of a review question, capitalised; "–" when it cannot be read. */
export function difficultyWord(details: unknown): string {
  let parsed: unknown = details;
  if (typeof details === 'string') {
    try {
      parsed = JSON.parse(details);
    } catch {
      return MISSING;
    }
  }
  const word = (parsed as { tags?: { difficulty_level?: unknown } } | null)?.tags?.difficulty_level;
  if (typeof word !== 'string' || word === '') return MISSING;
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Whether an option was chosen: its id equals an element of the answer by value ("21" and 21 alike). */
export function optionChosen(id: unknown, submitted: unknown): boolean {
  return Array.isArray(submitted) && submitted.some((s) => String(s) === String(id));
}

/** A correct option carries the weight 100, as a number or a text. */
export const optionCorrect = (option: ServerRecord) => numberOf(option.correctness_weight) === 100;

export const OPTION_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

const MATCHING = 4;
const TYPED = new Set([3, 5]);

/**
 * What the review says of an answer that is no choice of options: a typed number or text as it
 * stands; a matching as one line per item, "item → match", in the given language where the names
 * are there (the bare id otherwise). Nothing for choice questions, whose options show it, or for
 * no answer.
 */
export function answerLines(question: ServerRecord, answer: unknown, language: 'eng' | 'hin'): string[] {
  const kind = numberOf(question.qtype_id);
  if (kind !== null && TYPED.has(kind))
    return typeof answer === 'string' || typeof answer === 'number' ? [String(answer)].filter((t) => t.trim() !== '') : [];
  if (kind !== MATCHING) return [];
  const map = matchingMap(answer);
  const options = Array.isArray(question.mcq_options) ? (question.mcq_options as ServerRecord[]) : [];
  const matrix = Array.isArray(question.matrix_options) ? (question.matrix_options as ServerRecord[]) : [];
  const name = (list: ServerRecord[], id: unknown, field: string) => {
    const found = list.find((o) => String(o.id) === String(id));
    const words = [found?.[`${language}_${field}`], found?.[`eng_${field}`]].find((v) => typeof v === 'string' && plainTextOf(v) !== '');
    return typeof words === 'string' ? plainTextOf(words) : String(id);
  };
  return Object.entries(map).map(([option, match]) => `${name(options, option, 'option')} → ${name(matrix, match, 'text')}`);
}

/** A time in milliseconds as seconds in the shortest form (1500 → "1.5"). */
export const millisAsSeconds = (ms: unknown) => {
  const n = numberOf(ms);
  return n === null ? MISSING : shortestDecimal(n / 1000);
};

/**
 * What a reader says for a leaderboard row's rank, name and score, each piece for its own column
 * ("Rank 12,", "Dev Malhotra,", "score 1"), leaving out what is not known.
 */
export function leaderboardWords(rank: string, name: string, score: string): [string, string, string] {
  const parts = [rank && `Rank ${rank}`, name, score && score !== MISSING ? `score ${score}` : ''];
  const last = parts.reduce((at, p, i) => (p ? i : at), -1);
  return parts.map((p, i) => (p && i < last ? `${p},` : p)) as [string, string, string];
}
