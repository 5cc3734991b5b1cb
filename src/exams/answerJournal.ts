import { debugLog } from '../app/debugLog';
import { storage } from '../platform/storage';

/*
 * The answers of one paper (a test or a quiz) kept on the phone until the server confirms them: every recorded
 * answer is written here before the recording returns, a successful save removes what it
 * carried, and a paper opened again (after the app was killed, the battery ran out or a save
 * failed) lays what is left over the server's reply. Writes to one paper's journal run one after
 * another, each on the list as the one before left it, so none is lost.
 */

/** What the journal needs of an entry of either engine; the rest is kept as it came. */
export interface JournalEntry {
  qpsqid: number;
  time: number;
  response: unknown;
}

const keyOf = (eccid: unknown) => `paper-answers:${String(eccid)}`;
const queues = new Map<string, Promise<unknown>>();

function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(key, run.catch(() => undefined));
  return run;
}

async function read<E extends JournalEntry>(key: string): Promise<E[]> {
  const text = await storage.getItem(key);
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as E[]) : [];
  } catch {
    debugLog('an answer journal is unreadable; starting it afresh');
    return [];
  }
}

const sameEntry = (a: JournalEntry, b: JournalEntry) => a.qpsqid === b.qpsqid && a.time === b.time && JSON.stringify(a.response) === JSON.stringify(b.response);

export const answerJournal = {
  /** Keeps `entry` as the only one of its question. */
  add(eccid: unknown, entry: JournalEntry): Promise<void> {
    const key = keyOf(eccid);
    return serial(key, async () => {
      const list = (await read(key)).filter((r) => r.qpsqid !== entry.qpsqid);
      await storage.setItem(key, JSON.stringify([...list, entry]));
    });
  },
  /** Removes the entries a successful save carried; an answer recorded since stays. */
  confirm(eccid: unknown, carried: JournalEntry[]): Promise<void> {
    const key = keyOf(eccid);
    return serial(key, async () => {
      const left = (await read(key)).filter((r) => !carried.some((c) => sameEntry(c, r)));
      if (left.length) await storage.setItem(key, JSON.stringify(left));
      else await storage.removeItem(key);
    });
  },
  read<E extends JournalEntry>(eccid: unknown): Promise<E[]> {
    const key = keyOf(eccid);
    return serial(key, () => read<E>(key));
  },
  clear(eccid: unknown): Promise<void> {
    const key = keyOf(eccid);
    return serial(key, () => storage.removeItem(key));
  },
};
