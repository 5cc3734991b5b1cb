import { DatabaseSync } from 'node:sqlite';

import { applySchema } from './schema.ts';

export type Db = DatabaseSync;

export function openDatabase(file: string): Db {
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;');
  applySchema(db);
  return db;
}

const depth = new WeakMap<Db, number>();

/** Runs `work` in one transaction: all of it lands or none. Inside another one it simply joins it. */
export function transaction<T>(db: Db, work: () => T): T {
  const level = depth.get(db) ?? 0;
  if (level > 0) return work();
  db.exec('BEGIN');
  depth.set(db, 1);
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  } finally {
    depth.set(db, 0);
  }
}
