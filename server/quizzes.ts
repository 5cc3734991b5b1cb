import { transaction, type Db } from './db.ts';
import { ApiError } from './envelope.ts';

/*
 * The demo institute's quizzes: one flat list of single-choice questions each, with the right
 * option and an explanation in English and Hindi. An attempt reuses the tests' `attempts` row (its
 * start and finish); what the student recorded is kept per question in `quiz_responses`.
 *
 * Saving follows what the quiz screen promises: an answer is final, so once a question holds one a
 * later entry for it changes nothing; otherwise the entry with the larger time wins, so a late
 * older save cannot undo a newer one and sending the same save twice changes nothing.
 */

export const QUIZ_SCHEMA = `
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
`;

interface SeedQuestion {
  qtext: string;
  hindi_qtext: string;
  paragraph?: string;
  hindi_paragraph?: string;
  options: [string, string][];
  /** Index of the right option. */
  correct: number;
  eng_solution?: string;
  hin_solution?: string;
}

const TABLE = `<table border="1"><tr><th>Metal</th><th>Density (g/cm³)</th></tr><tr><td>Aluminium</td><td>2.7</td></tr><tr><td>Iron</td><td>7.9</td></tr><tr><td>Lead</td><td>11.3</td></tr></table>`;
const HINDI_TABLE = `<table border="1"><tr><th>धातु</th><th>घनत्व (g/cm³)</th></tr><tr><td>एल्युमिनियम</td><td>2.7</td></tr><tr><td>लोहा</td><td>7.9</td></tr><tr><td>सीसा</td><td>11.3</td></tr></table>`;

/** English and Hindi, a table, a passage, and explanations present, English-only and missing. */
const QUICK: SeedQuestion[] = [
  {
    qtext: `<p>Which metal in the table is the densest?</p>${TABLE}`,
    hindi_qtext: `<p>तालिका में कौन सी धातु सबसे सघन है?</p>${HINDI_TABLE}`,
    options: [['Aluminium', 'एल्युमिनियम'], ['Iron', 'लोहा'], ['Lead', 'सीसा']],
    correct: 2,
    eng_solution: `<p>Lead has the largest density in the table: 11.3 g/cm³.</p>`,
    hin_solution: `<p>तालिका में सीसे का घनत्व सबसे अधिक है: 11.3 g/cm³।</p>`,
  },
  {
    qtext: '<p>What is the SI unit of force?</p>',
    hindi_qtext: '<p>बल का SI मात्रक क्या है?</p>',
    options: [['joule', 'जूल'], ['newton', 'न्यूटन'], ['watt', 'वाट'], ['pascal', 'पास्कल']],
    correct: 1,
    eng_solution: '<p>Force is measured in newtons: 1 N = 1 kg·m/s².</p>',
    hin_solution: '<p>बल न्यूटन में मापा जाता है: 1 N = 1 kg·m/s²।</p>',
  },
  {
    paragraph: '<p>A car moves at a steady 15 m/s for 4 seconds.</p>',
    hindi_paragraph: '<p>एक कार 4 सेकंड तक 15 m/s की स्थिर चाल से चलती है।</p>',
    qtext: '<p>How far does it travel?</p>',
    hindi_qtext: '<p>वह कितनी दूरी तय करती है?</p>',
    options: [['30 m', '30 मीटर'], ['45 m', '45 मीटर'], ['60 m', '60 मीटर']],
    correct: 2,
    eng_solution: '<p>Distance = speed × time = 15 × 4 = 60 m.</p>',
  },
  {
    qtext: '<p>Which of these is a scalar quantity?</p>',
    hindi_qtext: '<p>इनमें से कौन सी अदिश राशि है?</p>',
    options: [['Velocity', 'वेग'], ['Mass', 'द्रव्यमान'], ['Force', 'बल']],
    correct: 1,
  },
];

const sum = (n: number): SeedQuestion => ({
  qtext: `<p>What is ${n} + ${n + 1}?</p>`,
  hindi_qtext: `<p>${n} + ${n + 1} कितना है?</p>`,
  options: [[String(2 * n), String(2 * n)], [String(2 * n + 1), String(2 * n + 1)], [String(2 * n + 2), String(2 * n + 2)]],
  correct: 1,
  eng_solution: `<p>${n} + ${n + 1} = ${2 * n + 1}.</p>`,
  hin_solution: `<p>${n} + ${n + 1} = ${2 * n + 1}।</p>`,
});

/** Which questions each quiz gets; quizzes not named get three sums. */
const QUIZZES: Record<number, SeedQuestion[]> = { 507: QUICK };
const sums = (count: number) => Array.from({ length: count }, (_, i) => sum(i + 2));

/** How the seeded finished quiz was answered: option index per question (right, wrong, skipped, right). */
const FINISHED_ANSWERS: (number | null)[] = [1, 0, null, 1];
export const QUIZ_IDS = { quick: 507, finished: 508, mechanics: 511 } as const;

/** Makes the quiz tables, fills them for every quiz that has no questions, and records the seeded finished attempts. */
export function ensureQuizzes(db: Db, now = Date.now()) {
  db.exec(QUIZ_SCHEMA);
  const quizzes = db.prepare('SELECT id FROM papers WHERE exam_type_id = 3 AND id NOT IN (SELECT paper_id FROM quiz_questions)').all() as { id: number }[];
  transaction(db, () => {
    const insert = db.prepare(
      `INSERT INTO quiz_questions (paper_id, position, qtype_id, qtext, hindi_qtext, paragraph, hindi_paragraph, options, correct, eng_solution, hin_solution)
       VALUES (?, ?, ?, ?, ?, ?, ?, '[]', '[]', ?, ?)`,
    );
    const finish = db.prepare('UPDATE quiz_questions SET options = ?, correct = ? WHERE id = ?');
    for (const { id } of quizzes) {
      const list = QUIZZES[id] ?? (id === QUIZ_IDS.finished ? sums(4) : sums(3));
      list.forEach((q, position) => {
        const qid = Number(insert.run(id, position, q.paragraph ? 2 : 1, q.qtext, q.hindi_qtext, q.paragraph ?? '', q.hindi_paragraph ?? '', q.eng_solution ?? '', q.hin_solution ?? '').lastInsertRowid);
        // Option ids are derived from the question's own id, so they are unique across the quiz.
        const options = q.options.map(([en, hi], i) => ({ id: qid * 10 + i, option: en, hindi_option: hi }));
        finish.run(JSON.stringify(options), JSON.stringify([qid * 10 + q.correct]), qid);
      });
    }

    // Entries of a quiz seeded as finished, not yet attempted: they get the attempt they claim.
    const finished = db
      .prepare(
        `SELECT sp.eccid, sp.paper_id FROM student_papers sp JOIN papers p ON p.id = sp.paper_id
         WHERE p.exam_type_id = 3 AND sp.is_completed = 1 AND sp.eccid NOT IN (SELECT eccid FROM attempts)`,
      )
      .all() as { eccid: number; paper_id: number }[];
    const attempt = db.prepare('INSERT INTO attempts (eccid, started_at, finished_at) VALUES (?, ?, ?)');
    const response = db.prepare('INSERT INTO quiz_responses (eccid, qpsqid, response, time_s, seq) VALUES (?, ?, ?, ?, ?)');
    for (const { eccid, paper_id } of finished) {
      attempt.run(eccid, now - 3 * 86_400_000, now - 3 * 86_400_000 + 600_000);
      questionsOf(db, paper_id).forEach((q, i) => {
        const pick = FINISHED_ANSWERS[i % FINISHED_ANSWERS.length];
        const options = JSON.parse(q.options) as { id: number }[];
        const chosen = pick === null || pick === undefined ? null : options[pick]?.id;
        response.run(eccid, q.id, chosen === null || chosen === undefined ? null : JSON.stringify([chosen]), 20 + i * 7, i + 1);
      });
    }
  });
}

export interface QuizQuestionRow {
  id: number;
  position: number;
  qtype_id: number;
  qtext: string;
  hindi_qtext: string;
  paragraph: string;
  hindi_paragraph: string;
  options: string;
  correct: string;
  eng_solution: string;
  hin_solution: string;
}

interface ResponseRow {
  qpsqid: number;
  response: string | null;
  time_s: number;
  seq: number;
}

export const questionsOf = (db: Db, paperId: number) =>
  db.prepare('SELECT * FROM quiz_questions WHERE paper_id = ? ORDER BY position').all(paperId) as unknown as QuizQuestionRow[];

const responsesOf = (db: Db, eccid: number) =>
  new Map((db.prepare('SELECT qpsqid, response, time_s, seq FROM quiz_responses WHERE eccid = ?').all(eccid) as unknown as ResponseRow[]).map((r) => [r.qpsqid, r]));

const idsOf = (text: string | null): number[] | null => {
  if (text === null) return null;
  const value = JSON.parse(text) as unknown;
  return Array.isArray(value) ? value.map(Number) : null;
};

/** The quiz as the quiz screen reads it, with what the attempt recorded so far. */
export function quizForStudent(db: Db, paper: { eccid: number; paper_id: number; paper_language: string }) {
  const responses = responsesOf(db, paper.eccid);
  const questions = questionsOf(db, paper.paper_id).map((q, i) => {
    const saved = responses.get(q.id);
    const answer = idsOf(saved?.response ?? null);
    return {
      question_no: i + 1,
      qpsecques_id: q.id,
      qtype_id: q.qtype_id,
      qtext: q.qtext,
      hindi_qtext: q.hindi_qtext,
      paragraph: q.paragraph,
      hindi_paragraph: q.hindi_paragraph,
      options: JSON.parse(q.options) as unknown,
      // Compact JSON text: the client reads it as a list of ids.
      correct_response: JSON.stringify(JSON.parse(q.correct)),
      submitted_qresponse: answer,
      time_taken: saved?.time_s ?? 0,
      response_action: !saved ? 'not-visit' : answer ? 'answered' : 'visit',
      eng_solution: q.eng_solution,
      hin_solution: q.hin_solution,
    };
  });
  // Where the student left off: the question of the latest entry (the one last left or answered).
  const latest = [...responses.values()].sort((a, b) => b.seq - a.seq)[0];
  return {
    eccid: paper.eccid,
    questions,
    paper_language: JSON.stringify(JSON.parse(paper.paper_language)),
    last_active_que_id: latest ? latest.qpsqid : '',
  };
}

export interface QuizEntry {
  qpsqid: number;
  action: 'save' | 'visit';
  time: number;
  response: unknown;
}

/** The stored form of a quiz entry's answer: exactly one of the question's own option ids, or none. */
function storedAnswer(question: QuizQuestionRow, entry: QuizEntry): string | null {
  const where = `question ${question.id}`;
  if (entry.action === 'visit') {
    if (entry.response !== null && !(Array.isArray(entry.response) && entry.response.length === 0)) throw new ApiError(400, `A visit of ${where} carries no answer`);
    return null;
  }
  const ids = new Set((JSON.parse(question.options) as { id: number }[]).map((o) => o.id));
  const list = entry.response;
  if (!Array.isArray(list) || list.length !== 1) throw new ApiError(400, `The answer to ${where} must name exactly one option`);
  const chosen = typeof list[0] === 'string' && /^\d{1,12}$/.test(list[0]) ? Number(list[0]) : list[0];
  if (typeof chosen !== 'number' || !ids.has(chosen)) throw new ApiError(400, `The answer to ${where} names an option it does not have`);
  return JSON.stringify([chosen]);
}

/** Merges a save of a quiz attempt that is open; with `submit` it finishes the attempt. */
export function saveQuizEntries(db: Db, eccid: number, paperId: number, entries: QuizEntry[], submit: boolean, now: number) {
  const questions = new Map(questionsOf(db, paperId).map((q) => [q.id, q]));
  if (entries.length > questions.size) throw new ApiError(400, `A save has more answers than the quiz has questions (${questions.size})`);
  const checked = entries.map((entry) => {
    const question = questions.get(entry.qpsqid);
    if (!question) throw new ApiError(400, `Question ${entry.qpsqid} is not part of this quiz`);
    return { qpsqid: entry.qpsqid, time: entry.time, value: storedAnswer(question, entry) };
  });
  transaction(db, () => {
    let seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM quiz_responses WHERE eccid = ?').get(eccid) as { seq: number }).seq;
    const upsert = db.prepare(
      `INSERT INTO quiz_responses (eccid, qpsqid, response, time_s, seq) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (eccid, qpsqid) DO UPDATE SET response = excluded.response, time_s = excluded.time_s, seq = excluded.seq
       WHERE quiz_responses.response IS NULL AND (excluded.time_s >= quiz_responses.time_s OR excluded.response IS NOT NULL)`,
    );
    for (const entry of checked) upsert.run(eccid, entry.qpsqid, entry.value, entry.time, ++seq);
    if (submit) {
      db.prepare('UPDATE attempts SET finished_at = ? WHERE eccid = ?').run(now, eccid);
      db.prepare('UPDATE student_papers SET is_completed = 1 WHERE eccid = ?').run(eccid);
    }
  });
}

/**
 * Whether a finished attempt already holds what `entries` carry: each is what is stored for its
 * question, or older than it (a visit of a question answered since, say). A submission whose reply
 * was lost comes again with the same entries; it is answered as the success it was.
 */
export function quizEntriesHeld(db: Db, eccid: number, paperId: number, entries: QuizEntry[]): boolean {
  const questions = new Map(questionsOf(db, paperId).map((q) => [q.id, q]));
  const stored = responsesOf(db, eccid);
  return entries.every((entry) => {
    const question = questions.get(entry.qpsqid);
    const row = stored.get(entry.qpsqid);
    if (!question || !row) return false;
    const value = storedAnswer(question, entry);
    return value === row.response || value === null || entry.time <= row.time_s;
  });
}

/** Right, wrong and unanswered questions of an attempt. */
export function quizCounts(db: Db, eccid: number, paperId: number) {
  const responses = responsesOf(db, eccid);
  let correct = 0;
  let incorrect = 0;
  let skipped = 0;
  for (const q of questionsOf(db, paperId)) {
    const answer = idsOf(responses.get(q.id)?.response ?? null);
    if (!answer || answer.length === 0) skipped++;
    else if (sameIds(answer, idsOf(q.correct) ?? [])) correct++;
    else incorrect++;
  }
  return { correct, incorrect, skipped };
}

const sameIds = (a: number[], b: number[]) => a.length === b.length && a.every((id) => b.includes(id));
