/*
 * Builds the database's tables from one SQL text and carries tables made by an earlier schema
 * forward. `applySchema` first notes which columns three of the tables already have, then runs the
 * SQL text, then alters the tables that existed but lacked a column. Since `IF NOT EXISTS` leaves
 * a table that is there untouched, a new column has to be written twice: in `TABLES` for a new
 * folder and as an `ALTER TABLE` step for an existing one. The row interfaces at the end repeat
 * the columns of the two question tables by hand, so they must change together with the SQL.
 */
import type { Db } from './db.ts';

/*
 * Every table of the demo institute, in one place, and the changes an older data folder needs.
 * `applySchema` runs at every opening: tables are made when missing, columns added when an older
 * folder lacks them. Times are whole numbers: instants in milliseconds since 1970; a question's
 * time in the unit of its paper's kind (tests in milliseconds, `time_ms`; quizzes in seconds,
 * `time_s`), as the app sends and reads them.
 */

const TABLES = `
-- Students, their sign-in, codes and links.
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

-- Test papers: sections, questions (with what scoring needs), attempts and their answers.
CREATE TABLE IF NOT EXISTS paper_sections (
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  PRIMARY KEY (paper_id, position)
);
CREATE TABLE IF NOT EXISTS paper_setup (
  paper_id INTEGER PRIMARY KEY REFERENCES papers(id),
  duration_ms INTEGER NOT NULL,
  sectional INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS paper_questions (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  section_position INTEGER NOT NULL,
  position INTEGER NOT NULL,
  qtype_id INTEGER NOT NULL,
  is_multiple_allow INTEGER NOT NULL DEFAULT 0,
  qtext TEXT NOT NULL,
  hindi_qtext TEXT NOT NULL DEFAULT '',
  paragraph TEXT NOT NULL DEFAULT '',
  hindi_paragraph TEXT NOT NULL DEFAULT '',
  options TEXT NOT NULL DEFAULT '[]',
  matrix_options TEXT NOT NULL DEFAULT '[]',
  correct TEXT NOT NULL DEFAULT 'null',
  marks REAL NOT NULL DEFAULT 4,
  negative_marks REAL NOT NULL DEFAULT 1,
  topic TEXT NOT NULL DEFAULT '',
  difficulty TEXT NOT NULL DEFAULT 'Medium',
  eng_solution TEXT NOT NULL DEFAULT '',
  hin_solution TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS paper_questions_by_paper ON paper_questions (paper_id, section_position, position);
CREATE TABLE IF NOT EXISTS attempts (
  eccid INTEGER PRIMARY KEY REFERENCES student_papers(eccid) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE TABLE IF NOT EXISTS attempt_responses (
  eccid INTEGER NOT NULL REFERENCES attempts(eccid) ON DELETE CASCADE,
  qpsqid INTEGER NOT NULL REFERENCES paper_questions(id),
  response TEXT,
  time_ms INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (eccid, qpsqid)
);

-- Quizzes: their questions and answers (their attempts are rows of \`attempts\` too).
CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  position INTEGER NOT NULL,
  qtype_id INTEGER NOT NULL,
  qtext TEXT NOT NULL,
  hindi_qtext TEXT NOT NULL DEFAULT '',
  paragraph TEXT NOT NULL DEFAULT '',
  hindi_paragraph TEXT NOT NULL DEFAULT '',
  options TEXT NOT NULL DEFAULT '[]',
  correct TEXT NOT NULL DEFAULT '[]',
  eng_solution TEXT NOT NULL DEFAULT '',
  hin_solution TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS quiz_questions_by_paper ON quiz_questions (paper_id, position);
CREATE TABLE IF NOT EXISTS quiz_responses (
  eccid INTEGER NOT NULL REFERENCES attempts(eccid) ON DELETE CASCADE,
  qpsqid INTEGER NOT NULL REFERENCES quiz_questions(id),
  response TEXT,
  time_s INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (eccid, qpsqid)
);

-- Live-class chat.
CREATE TABLE IF NOT EXISTS lc_chats (
  id INTEGER PRIMARY KEY,
  liveclass_id INTEGER NOT NULL REFERENCES liveclasses(id),
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lc_chats_by_class ON lc_chats (liveclass_id, id);

-- Secrets the server makes once and keeps with the data (the key of the lecture addresses).
CREATE TABLE IF NOT EXISTS server_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * The names of a table's columns, read from SQLite's own description of it. A table that does not
 * exist gives no rows and so an empty set, not an error, which is how `applySchema` tells a new
 * folder from an older one. The table name goes straight into the SQL text, so pass only fixed
 * names, as the calls below do.
 */
const columnsOf = (db: Db, table: string) =>
  new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));

/** Makes every table that is missing and brings an older data folder's tables up to date. */
export function applySchema(db: Db) {
  // The columns are read before `TABLES` runs, so that an empty set still means "this table was
  // not there". Read afterwards, every set would have names in it and the `size > 0` tests below
  // would tell nothing.
  const students = columnsOf(db, 'students');
  const sessions = columnsOf(db, 'sessions');
  const questions = columnsOf(db, 'paper_questions');
  // On a folder that is up to date this changes nothing, so it can run at each opening. Tables
  // that exist keep their rows and their old columns; only the steps below alter them.
  db.exec(TABLES);
  // An empty set means the line above has just made the table with both columns, and adding them
  // again would fail as duplicates. `recovery_contact` stands for the pair, as both are added in
  // this one step. A student whose number still waits for its code keeps the empty default, so an
  // unconfirmed number is not carried into recovery.
  if (students.size > 0 && !students.has('recovery_contact')) {
    // An older data folder: every number verified so far is the one recovery uses.
    db.exec(`ALTER TABLE students ADD COLUMN recovery_contact TEXT NOT NULL DEFAULT '';
      ALTER TABLE students ADD COLUMN contact_change_pending INTEGER NOT NULL DEFAULT 0;
      UPDATE students SET recovery_contact = contact WHERE otp_verification_pending = 0;`);
  }
  // Sessions of an older data folder held their tokens in clear and had no use time: they end.
  if (sessions.size > 0 && !sessions.has('last_used_at')) {
    // The rows go first, so no old session lives on with a last use of 0. The students themselves
    // stay and have to sign in again. SQLite adds a NOT NULL column only with a default that is
    // not null, hence the 0.
    db.exec('DELETE FROM sessions; ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
  }
  // The same pattern again: one column is tested for the two that are added together, and a table
  // made just now is passed over.
  if (questions.size > 0 && !questions.has('eng_solution')) {
    // Questions already stored get empty solutions, the same value a new row has when none is
    // given.
    db.exec(`ALTER TABLE paper_questions ADD COLUMN eng_solution TEXT NOT NULL DEFAULT '';
      ALTER TABLE paper_questions ADD COLUMN hin_solution TEXT NOT NULL DEFAULT ''`);
  }
}

/** A row of `paper_questions`: options, matrix options and the right answer are JSON texts. */
export interface PaperQuestionRow {
  /**
   * What `attempt_responses.qpsqid` points to. With the attempt's `eccid` it forms that table's
   * key, so an attempt holds one answer per question.
   */
  id: number;
  paper_id: number;
  /**
   * With `paper_id`, matches the key of `paper_sections`. The SQL declares no reference for the
   * pair, so the database does not check that the section exists.
   */
  section_position: number;
  /**
   * The place within its section, not within the whole paper; the table's index sorts by paper,
   * section and then this.
   */
  position: number;
  /**
   * Decides how `correct` is read and compared in scoring, so the two must be changed together.
   */
  qtype_id: number;
  /**
   * A whole number used as a flag, 0 by default.
   */
  is_multiple_allow: number;
  qtext: string;
  /**
   * An empty text, not null, when there is no such version; the other texts with a default follow
   * the same rule.
   */
  hindi_qtext: string;
  paragraph: string;
  hindi_paragraph: string;
  options: string;
  matrix_options: string;
  /**
   * Its shape follows the question type: a list of option ids, a map from option to matrix option,
   * or a text. The column's default is the JSON text `null`, which parses to null, so the column
   * itself never holds an SQL null.
   */
  correct: string;
  marks: number;
  /**
   * Stored as a positive amount that scoring subtracts: 1 here turns a wrong choice into -1. Both
   * marks columns are REAL, so fractions such as 0.25 can be kept.
   */
  negative_marks: number;
  topic: string;
  /**
   * Scoring groups by this exact text within a section, so "Hard" and "hard" would be counted as
   * two levels.
   */
  difficulty: string;
  eng_solution: string;
  hin_solution: string;
}

/** A row of `quiz_questions`: options and the right answer are JSON texts. */
export interface QuizQuestionRow {
  /**
   * Numbered apart from `paper_questions`: `quiz_responses.qpsqid` refers to this table, so an id
   * alone does not say which kind of question it means.
   */
  id: number;
  paper_id: number;
  /**
   * The place within the whole quiz, as these rows belong to no section.
   */
  position: number;
  qtype_id: number;
  qtext: string;
  hindi_qtext: string;
  paragraph: string;
  hindi_paragraph: string;
  options: string;
  /**
   * Defaults to an empty list, where a test question defaults to `null`.
   */
  correct: string;
  eng_solution: string;
  hin_solution: string;
}
