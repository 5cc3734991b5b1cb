import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';

import { SESSION_KEYS } from '../app/sessionKeys';

/*
 * The web has no secure store: everything, the session included, lives in this origin's
 * IndexedDB. Not localStorage: Chromium writes localStorage to disk lazily, and a browser killed
 * within a few seconds of a write lost it (measured: every answer recorded in the last 2.5 s, and a
 * session just signed in). Each write here is its own transaction with strict durability and
 * resolves once it has committed, i.e. once it is on disk.
 *
 * Earlier versions kept everything in localStorage (through AsyncStorage, under the same key
 * names). The first opening of the database moves those keys over, in the same transaction that
 * creates it, and only then removes them from localStorage.
 */

const DB_NAME = 'institute-student';
const STORE = 'kv';
const STRICT = { durability: 'strict' } as const;

/** Keys earlier versions wrote to localStorage: the session, the downloads list and answer journals. */
const isOurs = (key: string) =>
  key === SESSION_KEYS.token || key === SESSION_KEYS.user || key === 'downloads' || key.startsWith('paper-answers:');

function oldKeys(): string[] {
  try {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && isOurs(key)) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

let opening: Promise<IDBPDatabase> | null = null;

function database(): Promise<IDBPDatabase> {
  opening ??= (async () => {
    let moved: string[] = [];
    const db = await openDB(DB_NAME, 1, {
      upgrade(db) {
        const kv = db.createObjectStore(STORE);
        moved = oldKeys();
        for (const key of moved) {
          const value = localStorage.getItem(key);
          if (value !== null) void kv.put(value, key);
        }
      },
    });
    // The upgrade has committed: the moved keys are in the database now.
    for (const key of moved) localStorage.removeItem(key);
    return db;
  })();
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

type Writable = IDBPObjectStore<unknown, [typeof STORE], typeof STORE, 'readwrite'>;

async function write(work: (store: Writable) => void): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite', STRICT);
  work(tx.store);
  await tx.done;
}

export const storage = {
  async getItem(key: string): Promise<string | null> {
    const value: unknown = await (await database()).get(STORE, key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string) => write((store) => void store.put(value, key)),
  removeItem: (key: string) => write((store) => void store.delete(key)),
  /** One transaction: the pairs are all kept, or none. */
  multiSet: (pairs: [string, string][]) =>
    write((store) => {
      for (const [key, value] of pairs) void store.put(value, key);
    }),
  multiRemove: (keys: string[]) =>
    write((store) => {
      for (const key of keys) void store.delete(key);
    }),
  async allKeys(): Promise<string[]> {
    return (await (await database()).getAllKeys(STORE)).map(String);
  },
};
