import { transaction, type Db } from '../db.ts';

/*
 * The question papers of the demo institute's tests: sections, questions of every answer kind in
 * English and Hindi, and what scoring needs (right answers, marks, topics, difficulty). They are
 * kept in tables of their own and filled at start when empty, so an older data folder gains them.
 */

interface SeedQuestion {
  qtype_id: number;
  is_multiple_allow?: number;
  qtext: string;
  hindi_qtext: string;
  paragraph?: string;
  hindi_paragraph?: string;
  options?: [string, string][];
  matrix?: string[];
  /** Right answer: indexes of options (choice kinds), option index → matrix index (matching), text (typed kinds). */
  correct: number[] | Record<number, number> | string;
  topic: string;
  difficulty: 'Easy' | 'Medium' | 'Hard';
}

interface SeedSection {
  name: string;
  durationMs: number;
  questions: SeedQuestion[];
}

const TABLE = `<table border="1"><tr><th>Body</th><th>Mass (kg)</th><th>Speed (m/s)</th></tr><tr><td>A</td><td>2</td><td>3</td></tr><tr><td>B</td><td>4</td><td>1</td></tr></table>`;
const HINDI_TABLE = `<table border="1"><tr><th>पिंड</th><th>द्रव्यमान (kg)</th><th>चाल (m/s)</th></tr><tr><td>A</td><td>2</td><td>3</td></tr><tr><td>B</td><td>4</td><td>1</td></tr></table>`;

/** One question of every answer kind, in two sections. */
const EVERY_KIND: SeedSection[] = [
  {
    name: 'Physics',
    durationMs: 10 * 60_000,
    questions: [
      {
        qtype_id: 1,
        qtext: `<p>Which body has the larger momentum?</p>${TABLE}`,
        hindi_qtext: `<p>किस पिंड का संवेग अधिक है?</p>${HINDI_TABLE}`,
        options: [
          ['Body A', 'पिंड A'],
          ['Body B', 'पिंड B'],
          ['Both equal', 'दोनों बराबर'],
        ],
        correct: [0],
        topic: 'Momentum',
        difficulty: 'Easy',
      },
      {
        qtype_id: 1,
        is_multiple_allow: 1,
        qtext: '<p>Which of these are vector quantities? <img src="/media/covers/physics.jpg" alt="A ball in flight" width="120"></p>',
        hindi_qtext: '<p>इनमें से कौन सी सदिश राशियाँ हैं?</p>',
        options: [
          ['Velocity', 'वेग'],
          ['Mass', 'द्रव्यमान'],
          ['Force', 'बल'],
          ['Time', 'समय'],
        ],
        correct: [0, 2],
        topic: 'Vectors',
        difficulty: 'Medium',
      },
      {
        qtype_id: 2,
        paragraph: '<p>A stone is thrown straight up at 20 m/s. Take g as 10 m/s².</p>',
        hindi_paragraph: '<p>एक पत्थर को 20 m/s से सीधा ऊपर फेंका जाता है। g = 10 m/s² लें।</p>',
        qtext: '<p>How long does it take to reach the top?</p>',
        hindi_qtext: '<p>शीर्ष तक पहुँचने में कितना समय लगता है?</p>',
        options: [
          ['1 s', '1 सेकंड'],
          ['2 s', '2 सेकंड'],
          ['4 s', '4 सेकंड'],
        ],
        correct: [1],
        topic: 'Kinematics',
        difficulty: 'Medium',
      },
      {
        qtype_id: 4,
        qtext: '<p>Match each quantity with its unit.</p>',
        hindi_qtext: '<p>प्रत्येक राशि को उसकी इकाई से मिलाइए।</p>',
        options: [
          ['Force', 'बल'],
          ['Energy', 'ऊर्जा'],
          ['Power', 'शक्ति'],
        ],
        matrix: ['newton', 'joule', 'watt'],
        correct: { 0: 0, 1: 1, 2: 2 },
        topic: 'Units',
        difficulty: 'Easy',
      },
    ],
  },
  {
    name: 'Mathematics',
    durationMs: 10 * 60_000,
    questions: [
      {
        qtype_id: 5,
        qtext: '<p>What is 12 × 12?</p>',
        hindi_qtext: '<p>12 × 12 कितना है?</p>',
        correct: '144',
        topic: 'Arithmetic',
        difficulty: 'Easy',
      },
      {
        qtype_id: 6,
        qtext: '<p>Which number is prime?</p>',
        hindi_qtext: '<p>कौन सी संख्या अभाज्य है?</p>',
        options: [
          ['21', '21'],
          ['23', '23'],
          ['27', '27'],
        ],
        correct: [1],
        topic: 'Number Theory',
        difficulty: 'Medium',
      },
      {
        qtype_id: 3,
        qtext: '<p>In one sentence, say why division by zero is undefined.</p>',
        hindi_qtext: '<p>एक वाक्य में बताइए कि शून्य से भाग अपरिभाषित क्यों है।</p>',
        correct: '',
        topic: 'Arithmetic',
        difficulty: 'Hard',
      },
    ],
  },
];

const choice = (n: number, topic: string): SeedQuestion => ({
  qtype_id: 1,
  qtext: `<p>Question ${n}: what is ${n} + ${n}?</p>`,
  hindi_qtext: `<p>प्रश्न ${n}: ${n} + ${n} कितना है?</p>`,
  options: [
    [String(2 * n), String(2 * n)],
    [String(2 * n + 1), String(2 * n + 1)],
    [String(n), String(n)],
  ],
  correct: [0],
  topic,
  difficulty: n % 3 === 0 ? 'Hard' : n % 2 === 0 ? 'Medium' : 'Easy',
});

/** Three questions in one short section: the paper runs out while one watches. */
const SHORT: SeedSection[] = [{ name: 'Quick Round', durationMs: 20_000, questions: [1, 2, 3].map((n) => choice(n, 'Addition')) }];

/** Two sections with time limits of their own: the first gives way to the second after 15 s. */
const SECTIONAL: SeedSection[] = [
  { name: 'Part A', durationMs: 15_000, questions: [1, 2].map((n) => choice(n, 'Addition')) },
  { name: 'Part B', durationMs: 45_000, questions: [3, 4].map((n) => choice(n, 'Addition')) },
];

/** 300 questions in three sections, for the benchmark. */
const LARGE: SeedSection[] = ['Section 1', 'Section 2', 'Section 3'].map((name, s) => ({
  name,
  durationMs: 60 * 60_000,
  questions: Array.from({ length: 100 }, (_, i) => choice(s * 100 + i + 1, `Topic ${(i % 5) + 1}`)),
}));

/** 500 questions in five sections, already answered, for the benchmark of the question-wise review. */
const REVIEW_BENCH: SeedSection[] = ['Block 1', 'Block 2', 'Block 3', 'Block 4', 'Block 5'].map((name, s) => ({
  name,
  durationMs: 60 * 60_000,
  questions: Array.from({ length: 100 }, (_, i) => choice(s * 100 + i + 1, `Topic ${(i % 5) + 1}`)),
}));

export const PAPER_IDS = { everyKind: 501, short: 504, sectional: 512, large: 531, resumable: 505, reviewBench: 590 } as const;

/** Which paper each test gets; tests not named get the paper of every kind. */
const PAPERS: Record<number, { sections: SeedSection[]; sectional: boolean; durationMs?: number }> = {
  504: { sections: SHORT, sectional: false },
  512: { sections: SECTIONAL, sectional: true },
  531: { sections: LARGE, sectional: false },
  [PAPER_IDS.reviewBench]: { sections: REVIEW_BENCH, sectional: false },
};

/** Makes the paper tables and fills them for every test that has none yet. */
export function ensurePapers(db: Db) {
  const tests = db.prepare('SELECT id FROM papers WHERE exam_type_id IN (1, 2) AND id NOT IN (SELECT paper_id FROM paper_setup)').all() as {
    id: number;
  }[];
  if (tests.length === 0) return;
  transaction(db, () => {
    const setup = db.prepare('INSERT INTO paper_setup (paper_id, duration_ms, sectional) VALUES (?, ?, ?)');
    const section = db.prepare('INSERT INTO paper_sections (paper_id, position, name, duration_ms) VALUES (?, ?, ?, ?)');
    const question = db.prepare(
      `INSERT INTO paper_questions (paper_id, section_position, position, qtype_id, is_multiple_allow, qtext, hindi_qtext, paragraph,
         hindi_paragraph, options, matrix_options, correct, marks, negative_marks, topic, difficulty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 4, 1, ?, ?)`,
    );
    for (const { id } of tests) {
      const plan = PAPERS[id] ?? { sections: EVERY_KIND, sectional: false };
      const duration = plan.sections.reduce((sum, s) => sum + s.durationMs, 0);
      setup.run(id, duration, plan.sectional ? 1 : 0);
      plan.sections.forEach((s, sp) => {
        section.run(id, sp, s.name, s.durationMs);
        s.questions.forEach((q, qp) => {
          const { lastInsertRowid } = question.run(
            id,
            sp,
            qp,
            q.qtype_id,
            q.is_multiple_allow ?? 0,
            q.qtext,
            q.hindi_qtext,
            q.paragraph ?? '',
            q.hindi_paragraph ?? '',
            '[]',
            '[]',
            'null',
            q.topic,
            q.difficulty,
          );
          // Option ids are derived from the question's own id, so they are unique across the paper.
          const qid = Number(lastInsertRowid);
          const options = (q.options ?? []).map(([en, hi], i) => ({ id: qid * 100 + i, option: en, hindi_option: hi }));
          const matrix = (q.matrix ?? []).map((text, i) => ({ id: qid * 100 + 50 + i, english_text: text }));
          let correct: unknown;
          if (typeof q.correct === 'string') correct = q.correct;
          else if (Array.isArray(q.correct)) correct = q.correct.map((i) => String(options[i]?.id));
          else correct = Object.fromEntries(Object.entries(q.correct).map(([o, m]) => [String(options[Number(o)]?.id), matrix[m]?.id]));
          db.prepare('UPDATE paper_questions SET options = ?, matrix_options = ?, correct = ? WHERE id = ?').run(
            JSON.stringify(options),
            JSON.stringify(matrix),
            JSON.stringify(correct),
            qid,
          );
        });
      });
    }
  });
}
