import { transaction, type Db } from '../db.ts';
import type { QuizQuestionRow } from '../schema.ts';

/*
 * The demo institute's quizzes: one flat list of single-choice questions each, with the right
 * option and an explanation in English and Hindi, filled at start for every quiz that has none,
 * and the attempts of the quizzes seeded as finished.
 */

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
    options: [
      ['Aluminium', 'एल्युमिनियम'],
      ['Iron', 'लोहा'],
      ['Lead', 'सीसा'],
    ],
    correct: 2,
    // Colours of the editor's own: dark ink, and a light marker (each must read in the dark scheme too).
    eng_solution: `<p>Lead has the <span style="background-color: #fff59d">largest</span> density in the table: <span style="color: #1a237e">11.3 g/cm³</span>.</p>`,
    hin_solution: `<p>तालिका में सीसे का घनत्व सबसे अधिक है: 11.3 g/cm³।</p>`,
  },
  {
    qtext: '<p>What is the SI unit of force?</p>',
    hindi_qtext: '<p>बल का SI मात्रक क्या है?</p>',
    options: [
      ['joule', 'जूल'],
      ['newton', 'न्यूटन'],
      ['watt', 'वाट'],
      ['pascal', 'पास्कल'],
    ],
    correct: 1,
    eng_solution: '<p>Force is measured in newtons: 1 N = 1 kg·m/s².</p>',
    hin_solution: '<p>बल न्यूटन में मापा जाता है: 1 N = 1 kg·m/s²।</p>',
  },
  {
    paragraph: '<p>A car moves at a steady 15 m/s for 4 seconds.</p>',
    hindi_paragraph: '<p>एक कार 4 सेकंड तक 15 m/s की स्थिर चाल से चलती है।</p>',
    qtext: '<p>How far does it travel?</p>',
    hindi_qtext: '<p>वह कितनी दूरी तय करती है?</p>',
    options: [
      ['30 m', '30 मीटर'],
      ['45 m', '45 मीटर'],
      ['60 m', '60 मीटर'],
    ],
    correct: 2,
    eng_solution: '<p>Distance = speed × time = 15 × 4 = 60 m.</p>',
  },
  {
    qtext: '<p>Which of these is a scalar quantity?</p>',
    hindi_qtext: '<p>इनमें से कौन सी अदिश राशि है?</p>',
    options: [
      ['Velocity', 'वेग'],
      ['Mass', 'द्रव्यमान'],
      ['Force', 'बल'],
    ],
    correct: 1,
  },
];

const sum = (n: number): SeedQuestion => ({
  qtext: `<p>What is ${n} + ${n + 1}?</p>`,
  hindi_qtext: `<p>${n} + ${n + 1} कितना है?</p>`,
  options: [
    [String(2 * n), String(2 * n)],
    [String(2 * n + 1), String(2 * n + 1)],
    [String(2 * n + 2), String(2 * n + 2)],
  ],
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

/** Fills the questions of every quiz that has none, and records the seeded finished attempts. */
export function ensureQuizzes(db: Db, now = Date.now()) {
  const quizzes = db.prepare('SELECT id FROM papers WHERE exam_type_id = 3 AND id NOT IN (SELECT paper_id FROM quiz_questions)').all() as {
    id: number;
  }[];
  transaction(db, () => {
    const insert = db.prepare(
      `INSERT INTO quiz_questions (paper_id, position, qtype_id, qtext, hindi_qtext, paragraph, hindi_paragraph, options, correct, eng_solution, hin_solution)
       VALUES (?, ?, ?, ?, ?, ?, ?, '[]', '[]', ?, ?)`,
    );
    const finish = db.prepare('UPDATE quiz_questions SET options = ?, correct = ? WHERE id = ?');
    for (const { id } of quizzes) {
      const list = QUIZZES[id] ?? (id === QUIZ_IDS.finished ? sums(4) : sums(3));
      list.forEach((q, position) => {
        const qid = Number(
          insert.run(
            id,
            position,
            q.paragraph ? 2 : 1,
            q.qtext,
            q.hindi_qtext,
            q.paragraph ?? '',
            q.hindi_paragraph ?? '',
            q.eng_solution ?? '',
            q.hin_solution ?? '',
          ).lastInsertRowid,
        );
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
      const questions = db.prepare('SELECT id, options FROM quiz_questions WHERE paper_id = ? ORDER BY position').all(paper_id) as Pick<
        QuizQuestionRow,
        'id' | 'options'
      >[];
      questions.forEach((q, i) => {
        const pick = FINISHED_ANSWERS[i % FINISHED_ANSWERS.length];
        const options = JSON.parse(q.options) as { id: number }[];
        const chosen = pick === null || pick === undefined ? null : options[pick]?.id;
        response.run(eccid, q.id, chosen === null || chosen === undefined ? null : JSON.stringify([chosen]), 20 + i * 7, i + 1);
      });
    }
  });
}
