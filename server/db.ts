import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS vendors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  email TEXT NOT NULL COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  profile_pic TEXT NOT NULL DEFAULT '',
  otp_verification_pending INTEGER NOT NULL DEFAULT 0,
  email_verification_pending INTEGER NOT NULL DEFAULT 0,
  -- The last number confirmed with a code: the only one password recovery uses.
  recovery_contact TEXT NOT NULL DEFAULT '',
  -- The contact number was changed and is not confirmed yet.
  contact_change_pending INTEGER NOT NULL DEFAULT 0,
  UNIQUE (vendor_id, email)
);
CREATE TABLE IF NOT EXISTS one_time_codes (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  PRIMARY KEY (student_id, purpose)
);
CREATE TABLE IF NOT EXISTS link_tokens (
  token_hash TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vendor_modules (
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  mod_code TEXT NOT NULL,
  permission INTEGER NOT NULL,
  seeded_permission INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  name TEXT NOT NULL,
  cover_file TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS enrollments (
  ecid INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id)
);
CREATE INDEX IF NOT EXISTS enrollments_by_student ON enrollments (student_id);
CREATE TABLE IF NOT EXISTS subjects (id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL REFERENCES courses(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chapters (id INTEGER PRIMARY KEY, subject_id INTEGER NOT NULL REFERENCES subjects(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS topics (id INTEGER PRIMARY KEY, chapter_id INTEGER NOT NULL REFERENCES chapters(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lectures (
  id INTEGER PRIMARY KEY,
  level TEXT NOT NULL,
  level_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  mode INTEGER NOT NULL,
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS papers (
  id INTEGER PRIMARY KEY,
  level TEXT NOT NULL,
  level_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  exam_type_id INTEGER NOT NULL,
  start_offset_min INTEGER,
  end_offset_min INTEGER,
  instructions TEXT NOT NULL DEFAULT '',
  paper_language TEXT NOT NULL DEFAULT '["en"]',
  seeded_state INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS student_papers (
  eccid INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  is_completed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (paper_id, student_id)
);
CREATE TABLE IF NOT EXISTS liveclasses (
  id INTEGER PRIMARY KEY,
  level TEXT NOT NULL,
  level_id INTEGER NOT NULL,
  topic TEXT NOT NULL,
  start_offset_min INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  join_url TEXT NOT NULL DEFAULT '',
  meeting_type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS student_liveclasses (
  eccid INTEGER PRIMARY KEY,
  liveclass_id INTEGER NOT NULL REFERENCES liveclasses(id),
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  UNIQUE (liveclass_id, student_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
`;

export function openDatabase(file: string): Db {
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;');
  db.exec(SCHEMA);
  const studentColumns = db.prepare('PRAGMA table_info(students)').all() as { name: string }[];
  if (!studentColumns.some((c) => c.name === 'recovery_contact')) {
    // An older data folder: every number verified so far is the one recovery uses.
    db.exec(`ALTER TABLE students ADD COLUMN recovery_contact TEXT NOT NULL DEFAULT '';
      ALTER TABLE students ADD COLUMN contact_change_pending INTEGER NOT NULL DEFAULT 0;
      UPDATE students SET recovery_contact = contact WHERE otp_verification_pending = 0;`);
  }
  // Sessions of an older data folder held their tokens in clear and had no use time: they end.
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'last_used_at')) {
    db.exec('DELETE FROM sessions; ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
  }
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
