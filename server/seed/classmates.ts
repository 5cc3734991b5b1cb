import type { Db } from '../db.ts';
import { transaction } from '../db.ts';
import { assignPapersAndClasses } from '../enrollment.ts';
import { DUMMY_HASH } from '../passwords.ts';
import type { PaperQuestionRow } from '../schema.ts';

/*
 * What the score reports need besides the students' own attempts: explanations for the test
 * questions, and classmates who took the same tests, so ranks, percentiles and the leaderboard
 * mean something. Classmates cannot sign in (their password hash matches no known password).
 * The tests seeded as finished get an attempt for every student who has them.
 */

const CLASSMATES = [
  ['Aarav', 'Mehta'],
  ['Diya', 'Sharma'],
  ['Kabir', 'Singh'],
  ['Meera', 'Iyer'],
  ['Rohan', 'Gupta'],
  ['Saanvi', 'Rao'],
  ['Vihaan', 'Nair'],
  ['Anaya', 'Joshi'],
  ['Arjun', 'Das'],
  ['Ishita', 'Kapoor'],
  ['Karan', 'Bose'],
  ['Tara', 'Menon'],
] as const;
const CLASSMATE_DOMAIN = 'classmates.demo.test';
/** The tests classmates have finished: the weekly test, the practice in progress and the finished one. */
export const TAKEN_BY_CLASSMATES = [501, 505, 506];
/** Tests seeded as finished: every student who has them gets an attempt. */
const SEEDED_FINISHED = [506, 590];

type Q = Pick<PaperQuestionRow, 'id' | 'qtype_id' | 'options' | 'matrix_options' | 'correct'>;

/** A small deterministic generator, so every fresh demo has the same classmates' answers. */
function generator(seed: number) {
  let x = seed * 2654435761 + 1;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** An answer to `q` that is right with the given chance, wrong otherwise; null with `skip` chance. */
function answerFor(q: Q, random: () => number, rightChance: number, skip: number): string | null {
  if (random() < skip) return null;
  const right = random() < rightChance;
  const correct = JSON.parse(q.correct) as unknown;
  const options = (JSON.parse(q.options) as { id: number }[]).map((o) => String(o.id));
  if ([1, 2, 6].includes(q.qtype_id)) {
    const ids = correct as string[];
    if (right) return JSON.stringify(ids);
    const wrong = options.find((o) => !ids.includes(o)) ?? options[0];
    return JSON.stringify([wrong]);
  }
  if (q.qtype_id === 4) {
    const map = correct as Record<string, number>;
    if (right) return JSON.stringify(map);
    const values = Object.values(map);
    return JSON.stringify(Object.fromEntries(Object.keys(map).map((k, i) => [k, values[(i + 1) % values.length]])));
  }
  if (q.qtype_id === 5) return JSON.stringify(right ? String(correct) : '100');
  return JSON.stringify('Because no number times zero gives a nonzero number.');
}

/** Explanations for the test questions that have none yet. */
function explanationsFor(db: Db) {
  const rows = db.prepare("SELECT id, qtype_id, options, correct FROM paper_questions WHERE eng_solution = ''").all() as unknown as Q[];
  const set = db.prepare('UPDATE paper_questions SET eng_solution = ?, hin_solution = ? WHERE id = ?');
  for (const q of rows) {
    const correct = JSON.parse(q.correct) as unknown;
    const options = JSON.parse(q.options) as { id: number; option: string; hindi_option: string }[];
    if ([1, 2, 6].includes(q.qtype_id)) {
      const right = options.filter((o) => (correct as string[]).includes(String(o.id)));
      set.run(
        `<p>The right answer: ${right.map((o) => o.option).join(', ')}.</p>`,
        `<p>सही उत्तर: ${right.map((o) => o.hindi_option).join(', ')}।</p>`,
        q.id,
      );
    } else if (q.qtype_id === 5) {
      set.run(`<p>The answer is ${String(correct)}.</p>`, `<p>उत्तर ${String(correct)} है।</p>`, q.id);
    } else if (q.qtype_id === 4) {
      set.run(
        '<p>Force is measured in newtons, energy in joules and power in watts.</p>',
        '<p>बल न्यूटन में, ऊर्जा जूल में और शक्ति वाट में मापी जाती है।</p>',
        q.id,
      );
    } else {
      // A free-text question explains itself in English only: the Hindi review hides its explanation.
      set.run('<p>Any number times zero is zero, so no number can be the result.</p>', '', q.id);
    }
  }
}

/** Explanations, classmates and their finished attempts, and attempts for the seeded finished test. */
export function ensureReportData(db: Db, now = Date.now()) {
  transaction(db, () => {
    explanationsFor(db);
    const course = db.prepare("SELECT id FROM courses WHERE name = 'Physics Foundation'").get() as { id: number } | undefined;
    const vendor = db.prepare('SELECT id FROM vendors ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    const known = db.prepare('SELECT COUNT(*) AS n FROM students WHERE email LIKE ?').get(`%@${CLASSMATE_DOMAIN}`) as { n: number };
    if (course && vendor && known.n === 0) {
      const insert = db.prepare('INSERT INTO students (vendor_id, email, password_hash, first_name, last_name) VALUES (?, ?, ?, ?, ?)');
      const enroll = db.prepare('INSERT INTO enrollments (student_id, course_id) VALUES (?, ?)');
      for (const [first, last] of CLASSMATES) {
        const id = Number(insert.run(vendor.id, `${first.toLowerCase()}@${CLASSMATE_DOMAIN}`, DUMMY_HASH, first, last).lastInsertRowid);
        enroll.run(id, course.id);
        assignPapersAndClasses(db, id);
      }
      db.prepare(
        `UPDATE student_papers SET is_completed = 1 WHERE paper_id IN (${TAKEN_BY_CLASSMATES.join(',')})
         AND student_id IN (SELECT id FROM students WHERE email LIKE ?)`,
      ).run(`%@${CLASSMATE_DOMAIN}`);
    }

    // Every finished entry of a classmates' test without an attempt gets one, answered by a
    // generator of its own: classmates answer well or badly by their place in the list.
    const entries = db
      .prepare(
        `SELECT sp.eccid, sp.paper_id, sp.student_id, s.email FROM student_papers sp JOIN students s ON s.id = sp.student_id
         WHERE sp.is_completed = 1 AND sp.eccid NOT IN (SELECT eccid FROM attempts)
         AND ((s.email LIKE ? AND sp.paper_id IN (${TAKEN_BY_CLASSMATES.join(',')})) OR sp.paper_id IN (${SEEDED_FINISHED.join(',')}))`,
      )
      .all(`%@${CLASSMATE_DOMAIN}`) as { eccid: number; paper_id: number; student_id: number; email: string }[];
    const attempt = db.prepare('INSERT INTO attempts (eccid, started_at, finished_at) VALUES (?, ?, ?)');
    const response = db.prepare('INSERT INTO attempt_responses (eccid, qpsqid, response, time_ms, seq) VALUES (?, ?, ?, ?, ?)');
    for (const e of entries) {
      const random = generator(e.student_id * 31 + e.paper_id);
      const skill = 0.35 + 0.6 * random();
      const questions = db
        .prepare(
          'SELECT id, qtype_id, options, matrix_options, correct FROM paper_questions WHERE paper_id = ? ORDER BY section_position, position',
        )
        .all(e.paper_id) as unknown as Q[];
      const started = now - 16 * 86_400_000 - Math.floor(random() * 3_600_000);
      attempt.run(e.eccid, started, started + 900_000);
      questions.forEach((q, i) => {
        const answer = answerFor(q, random, skill, 0.12);
        response.run(e.eccid, q.id, answer, 5_000 + Math.floor(random() * 80_000), i + 1);
      });
    }
  });
}
