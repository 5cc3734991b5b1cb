import { ApiError } from './envelope.ts';

/* What every save of answers shares, a test's or a quiz's: its entries and the checks of them. */

/** One entry of a save, as the app sends it (the time in the unit of the paper's kind). */
export interface SaveEntry {
  qpsqid: number;
  action: 'save' | 'visit';
  time: number;
  response: unknown;
}

/** The first question a save names twice, if any. */
export function repeatedQuestion(entries: SaveEntry[]): number | undefined {
  const seen = new Set<number>();
  for (const e of entries) {
    if (seen.has(e.qpsqid)) return e.qpsqid;
    seen.add(e.qpsqid);
  }
  return undefined;
}

/** Refuses an entry time past `most` (a question cannot have taken longer than the paper allows). */
export function checkTimes(entries: SaveEntry[], most: number, unit: string) {
  const wrong = entries.find((e) => e.time > most);
  if (wrong) throw new ApiError(400, `Question ${wrong.qpsqid}: a time of ${wrong.time} ${unit} is longer than this paper allows`);
}
