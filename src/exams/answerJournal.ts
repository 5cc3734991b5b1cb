import { debugLog } from '../app/debugLog';
import { storage } from '../platform/storage';

/*
 * What one paper (a test or a quiz) keeps on the phone until the server confirms it: every
 * recorded answer is written here before the recording returns, a successful save removes what it
 * carried, and a paper opened again (after the app was killed, the battery ran out or a save
 * failed) lays what is left over the server's reply. Besides the answers it keeps the answer being
 * edited on the active question (the draft, not sent until it is recorded), that the student asked
 * for the paper to be submitted, and when the paper's time is over, so the answers can also be
 * sent, and the paper submitted, from the background when the paper is not open. It also keeps
 * which questions the student marked for review: nothing the server sees, gone with the rest once
 * the paper's submission is confirmed.
 *
 * Writes to one paper's journal run one after another, each on the record as the one before left
 * it, so none is lost. Each write is on disk when it resolves: the web keeps this in IndexedDB with
 * strict durability, the phone in its SQLite-backed storage (see src/platform/storage*.ts).
 */

/** What the journal needs of an entry of either engine; the rest is kept as it came. */
export interface JournalEntry {
  qpsqid: number;
  time: number;
  response: unknown;
}

/** The answer being edited on the active question, in the form a save sends it. */
export interface Draft {
  qpsqid: number;
  response: unknown;
  /** milliseconds on the question when it was edited */
  time: number;
}

export interface PaperJournal<E extends JournalEntry = JournalEntry> {
  entries: E[];
  draft: Draft | null;
  /** The student asked for submission (or the time ran out): it is sent until the server confirms it. */
  submit: boolean;
  /** When the paper's time is over (epoch milliseconds), for tests. */
  endsAt: number | null;
  /** The questions (`qpsqid`) marked for review, in the order they were marked. */
  marked: number[];
}

export const JOURNAL_PREFIX = 'paper-answers:';
const keyOf = (eccid: unknown) => `${JOURNAL_PREFIX}${String(eccid)}`;
const queues = new Map<string, Promise<unknown>>();

const empty = (): PaperJournal<never> => ({ entries: [], draft: null, submit: false, endsAt: null, marked: [] });

function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isEntry = (v: unknown): v is JournalEntry => isObject(v) && typeof v.qpsqid === 'number' && typeof v.time === 'number';

/** A stored journal: today's record, or the bare list of entries that earlier versions kept. */
export function parseJournal<E extends JournalEntry>(text: string | null): PaperJournal<E> {
  if (!text) return empty();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    debugLog('an answer journal is unreadable; starting it afresh');
    return empty();
  }
  if (Array.isArray(value)) return { ...empty(), entries: value.filter(isEntry) as E[] };
  if (!isObject(value)) return empty();
  const draft = isEntry(value.draft) ? (value.draft as Draft) : null;
  return {
    entries: (Array.isArray(value.entries) ? value.entries.filter(isEntry) : []) as E[],
    draft,
    submit: value.submit === true,
    endsAt: typeof value.endsAt === 'number' && Number.isFinite(value.endsAt) ? value.endsAt : null,
    marked: Array.isArray(value.marked) ? [...new Set(value.marked.filter((m): m is number => Number.isInteger(m)))] : [],
  };
}

async function load<E extends JournalEntry>(key: string): Promise<PaperJournal<E>> {
  return parseJournal<E>(await storage.getItem(key));
}

// When each open paper's time is over, learnt when it was opened; written with its first answer.
const endsAtOf = new Map<string, number>();

/** Writes the record, or removes it once nothing in it is worth keeping. */
async function store(key: string, journal: PaperJournal): Promise<void> {
  if (journal.entries.length === 0 && journal.draft === null && !journal.submit && journal.marked.length === 0) {
    await storage.removeItem(key);
  } else await storage.setItem(key, JSON.stringify({ ...journal, endsAt: endsAtOf.get(key) ?? journal.endsAt }));
}

const update = (eccid: unknown, change: (j: PaperJournal) => PaperJournal): Promise<void> => {
  const key = keyOf(eccid);
  return serial(key, async () => store(key, change(await load(key))));
};

const sameEntry = (a: JournalEntry, b: JournalEntry) =>
  a.qpsqid === b.qpsqid && a.time === b.time && JSON.stringify(a.response) === JSON.stringify(b.response);

// The latest draft waiting to be written, per paper: quick edits are written as one.
const pendingDrafts = new Map<string, Draft | null>();

export const answerJournal = {
  /** Keeps `entry` as the only one of its question; a draft of that question is now recorded. */
  add(eccid: unknown, entry: JournalEntry): Promise<void> {
    return update(eccid, (j) => ({
      ...j,
      entries: [...j.entries.filter((r) => r.qpsqid !== entry.qpsqid), entry],
      draft: j.draft && j.draft.qpsqid === entry.qpsqid ? null : j.draft,
    }));
  },
  /** Removes the entries a successful save carried; an answer recorded since stays. */
  confirm(eccid: unknown, carried: JournalEntry[]): Promise<void> {
    return update(eccid, (j) => ({ ...j, entries: j.entries.filter((r) => !carried.some((c) => sameEntry(c, r))) }));
  },
  /** Keeps the answer being edited (null: none). Edits coming faster than the storage are written as the latest one. */
  keepDraft(eccid: unknown, draft: Draft | null): Promise<void> {
    const key = keyOf(eccid);
    const waiting = pendingDrafts.has(key);
    pendingDrafts.set(key, draft);
    if (waiting) return queues.get(key)?.then(() => undefined) ?? Promise.resolve();
    return serial(key, async () => {
      const latest = pendingDrafts.get(key) ?? null;
      pendingDrafts.delete(key);
      await store(key, { ...(await load(key)), draft: latest });
    });
  },
  /** The student asked for submission: it is sent (in the background too) until the server confirms it. */
  askSubmit(eccid: unknown): Promise<void> {
    return update(eccid, (j) => ({ ...j, submit: true }));
  },
  /** The student is back in the paper: an earlier unconfirmed submission no longer stands for them. */
  withdrawSubmit(eccid: unknown): Promise<void> {
    return update(eccid, (j) => ({ ...j, submit: false }));
  },
  /** When the paper's time is over; written beside its answers (a paper without answers keeps nothing). */
  setEndsAt(eccid: unknown, endsAt: number): Promise<void> {
    endsAtOf.set(keyOf(eccid), endsAt);
    return update(eccid, (j) => j);
  },
  /** Keeps the questions marked for review as they now are. */
  setMarks(eccid: unknown, marked: number[]): Promise<void> {
    return update(eccid, (j) => ({ ...j, marked }));
  },
  /** The entries alone. */
  async read<E extends JournalEntry>(eccid: unknown): Promise<E[]> {
    return (await this.readAll<E>(eccid)).entries;
  },
  readAll<E extends JournalEntry>(eccid: unknown): Promise<PaperJournal<E>> {
    const key = keyOf(eccid);
    return serial(key, () => load<E>(key));
  },
  /** The paper's submission is confirmed: nothing of it is kept. */
  clear(eccid: unknown): Promise<void> {
    const key = keyOf(eccid);
    pendingDrafts.delete(key);
    endsAtOf.delete(key);
    return serial(key, () => storage.removeItem(key));
  },
  /** The papers that have a journal, by their `eccid` as text. */
  async papers(): Promise<string[]> {
    return (await storage.allKeys()).filter((k) => k.startsWith(JOURNAL_PREFIX)).map((k) => k.slice(JOURNAL_PREFIX.length));
  },
};
