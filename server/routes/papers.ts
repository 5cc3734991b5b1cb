import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSession, type Student } from '../auth.ts';
import { transaction, type Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { jsonOrNull } from '../json.ts';
import { quizEntriesHeld, saveQuizEntries } from '../quizzes.ts';
import { QUIZ_SUBMITTED, quizOf } from './quizzes.ts';

/*
 * A test paper and the saving of its answers. The attempt's clock runs from its first opening:
 * each opening answers the time left as `duration`, so leaving and coming back gives no extra
 * time. Saves merge by question, keeping the entry with the larger time, so a late older save
 * cannot undo a newer answer, and sending the same save twice changes nothing.
 */

export interface PapersDeps {
  db: Db;
  startedAt: number;
  now?: () => number;
}

interface PaperRow {
  eccid: number;
  paper_id: number;
  exam_type_id: number;
  is_completed: number;
  start_offset_min: number | null;
  end_offset_min: number | null;
  paper_language: string;
  duration_ms: number | null;
  sectional: number | null;
}

interface QuestionRow {
  id: number;
  section_position: number;
  position: number;
  qtype_id: number;
  is_multiple_allow: number;
  qtext: string;
  hindi_qtext: string;
  paragraph: string;
  hindi_paragraph: string;
  options: string;
  matrix_options: string;
}

interface ResponseRow {
  qpsqid: number;
  response: string | null;
  time_ms: number;
  seq: number;
}

const CHOICE_KINDS = new Set([1, 2, 6]);
const MATCHING = 4;
const MAX_TEXT = 10_000;
const NOT_YOURS = 'This test is not part of your courses';
const SUBMITTED = 'This test has already been submitted';
const SUBMITTED_AGAIN = 'Your answers have been submitted';

const eccidParam = { type: 'object', required: ['eccid'], properties: { eccid: { type: 'integer', minimum: 1 } } } as const;
const saveBody = {
  type: 'object',
  required: ['api_token', 'eccid', 'student_responses', 'submit'],
  properties: {
    api_token: { type: 'string' },
    eccid: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }] },
    submit: { type: 'boolean' },
    student_responses: {
      type: 'array',
      maxItems: 2000,
      items: {
        type: 'object',
        required: ['qpsqid', 'action', 'time', 'response'],
        properties: {
          qpsqid: { type: 'integer', minimum: 1 },
          action: { enum: ['save', 'visit'] },
          time: { type: 'integer', minimum: 0 },
          response: {},
        },
      },
    },
  },
} as const;

interface SaveEntry {
  qpsqid: number;
  action: 'save' | 'visit';
  time: number;
  response: unknown;
}

const studentOf = (request: FastifyRequest): Student => {
  if (!request.student) throw new ApiError(401, 'Please sign in to continue');
  return request.student;
};

const parseJson = jsonOrNull;

/**
 * The stored form of a response, or an error text when it does not fit the question's kind:
 * choices are lists of the question's own option ids, a matching answer is the JSON text of a
 * map from its option ids to its matrix ids, everything else is text.
 */
export function storedResponse(question: QuestionRow, response: unknown): { value: string | null } | { error: string } {
  if (response === null) return { value: null };
  const where = `question ${question.id}`;
  if (CHOICE_KINDS.has(question.qtype_id)) {
    const ids = new Set((JSON.parse(question.options) as { id: number }[]).map((o) => String(o.id)));
    if (!Array.isArray(response) || response.some((r) => typeof r !== 'string' || !ids.has(r))) return { error: `The answer to ${where} names options it does not have` };
    if (new Set(response).size !== response.length) return { error: `The answer to ${where} names an option twice` };
    if (question.is_multiple_allow !== 1 && response.length > 1) return { error: `Only one option may be chosen for ${where}` };
    return { value: JSON.stringify(response) };
  }
  if (question.qtype_id === MATCHING) {
    if (typeof response !== 'string') return { error: `The answer to ${where} must be sent as JSON text` };
    const map = parseJson(response);
    const options = new Set((JSON.parse(question.options) as { id: number }[]).map((o) => String(o.id)));
    const matrix = new Set((JSON.parse(question.matrix_options) as { id: number }[]).map((m) => m.id));
    const fits =
      typeof map === 'object' && map !== null && !Array.isArray(map) && Object.entries(map).every(([k, v]) => options.has(k) && typeof v === 'number' && matrix.has(v));
    return fits ? { value: JSON.stringify(map) } : { error: `The answer to ${where} does not match its options` };
  }
  if (typeof response !== 'string' || response.length > MAX_TEXT) return { error: `The answer to ${where} must be a text of at most ${MAX_TEXT} characters` };
  return { value: JSON.stringify(response) };
}

export async function paperRoutes(api: FastifyInstance, { db, startedAt, now = Date.now }: PapersDeps) {
  const readSession = requireSession(db, 'query-and-header');
  const writeSession = requireSession(db, 'header-and-body');
  const at = (offsetMin: number | null) => (offsetMin === null ? null : startedAt + offsetMin * 60_000);

  const paperOf = (studentId: number, eccid: number): PaperRow => {
    const row = db
      .prepare(
        `SELECT sp.eccid, sp.paper_id, sp.is_completed, p.exam_type_id, p.start_offset_min, p.end_offset_min, p.paper_language, s.duration_ms, s.sectional
         FROM student_papers sp JOIN papers p ON p.id = sp.paper_id LEFT JOIN paper_setup s ON s.paper_id = p.id
         WHERE sp.eccid = ? AND sp.student_id = ?`,
      )
      .get(eccid, studentId) as PaperRow | undefined;
    if (!row) throw new ApiError(404, NOT_YOURS);
    if (row.duration_ms === null || row.exam_type_id === 3) throw new ApiError(400, 'This assessment is not a test');
    return row;
  };
  const questionsOf = (paperId: number) =>
    db.prepare('SELECT * FROM paper_questions WHERE paper_id = ? ORDER BY section_position, position').all(paperId) as unknown as QuestionRow[];
  const attemptOf = (eccid: number) => db.prepare('SELECT started_at, finished_at FROM attempts WHERE eccid = ?').get(eccid) as { started_at: number; finished_at: number | null } | undefined;

  /** Every entry is what the attempt holds for its question, or older than that. */
  const heldAlready = (eccid: number, entries: { qpsqid: number; time: number; value: string | null }[]) => {
    const stored = new Map((db.prepare('SELECT qpsqid, response, time_ms, seq FROM attempt_responses WHERE eccid = ?').all(eccid) as unknown as ResponseRow[]).map((r) => [r.qpsqid, r]));
    return entries.every((e) => {
      const row = stored.get(e.qpsqid);
      return row !== undefined && (row.response === e.value || e.time <= row.time_ms);
    });
  };

  api.get('/paper/question/:eccid', { preHandler: readSession, schema: { params: eccidParam } }, async (request) => {
    const student = studentOf(request);
    const { eccid } = request.params as { eccid: number };
    const paper = paperOf(student.id, eccid);
    const moment = now();
    const start = at(paper.start_offset_min);
    const end = at(paper.end_offset_min);
    let attempt = attemptOf(eccid);
    if (paper.is_completed === 1 || attempt?.finished_at) throw new ApiError(409, SUBMITTED);
    if (!attempt) {
      if (start !== null && moment < start) throw new ApiError(409, 'This test has not opened yet');
      if (end !== null && moment > end) throw new ApiError(409, 'This test has closed');
      db.prepare('INSERT INTO attempts (eccid, started_at) VALUES (?, ?)').run(eccid, moment);
      db.prepare('UPDATE student_papers SET is_completed = 2 WHERE eccid = ?').run(eccid);
      attempt = { started_at: moment, finished_at: null };
    }

    const sections = db.prepare('SELECT position, name, duration_ms FROM paper_sections WHERE paper_id = ? ORDER BY position').all(paper.paper_id) as {
      position: number;
      name: string;
      duration_ms: number;
    }[];
    const questions = questionsOf(paper.paper_id);
    const responses = new Map((db.prepare('SELECT qpsqid, response, time_ms, seq FROM attempt_responses WHERE eccid = ?').all(eccid) as unknown as ResponseRow[]).map((r) => [r.qpsqid, r]));
    const elapsed = moment - attempt.started_at;
    const duration = Math.max(0, (paper.duration_ms ?? 0) - elapsed);

    // Where the student is: with section limits, the section the clock has reached; otherwise the
    // section of the question last saved. Within it, the question last saved, else its first.
    const latest = [...responses.values()].sort((a, b) => b.seq - a.seq);
    let activeSection = sections[0]?.position ?? 0;
    if (paper.sectional) {
      let reached = 0;
      activeSection = sections.at(-1)?.position ?? 0;
      for (const s of sections) {
        reached += s.duration_ms;
        if (elapsed < reached) {
          activeSection = s.position;
          break;
        }
      }
    } else if (latest[0]) {
      activeSection = questions.find((q) => q.id === latest[0]?.qpsqid)?.section_position ?? activeSection;
    }
    const inActive = questions.filter((q) => q.section_position === activeSection);
    const activeQuestion = latest.map((r) => inActive.find((q) => q.id === r.qpsqid)).find(Boolean) ?? inActive[0];

    let number = 0;
    const sectionMap: Record<string, unknown> = {};
    for (const s of sections) {
      const own = questions.filter((q) => q.section_position === s.position);
      sectionMap[s.name] = {
        sec_active: s.position === activeSection,
        sec_duration: s.duration_ms,
        questions: own.map((q, i) => {
          const saved = responses.get(q.id);
          const answer = parseJson(saved?.response ?? null);
          return {
            question_no: ++number,
            qpsecques_id: q.id,
            qactive: q.id === activeQuestion?.id,
            last_que: i === own.length - 1,
            qtype_id: q.qtype_id,
            is_multiple_allow: q.is_multiple_allow,
            qtext: q.qtext,
            hindi_qtext: q.hindi_qtext,
            paragraph: q.paragraph,
            hindi_paragraph: q.hindi_paragraph,
            options: JSON.parse(q.options),
            matrix_options: JSON.parse(q.matrix_options),
            submitted_qresponse: answer,
            time_taken: saved?.time_ms ?? 0,
          };
        }),
      };
    }
    return ok({
      eccid,
      duration,
      enable_sectional_duration: paper.sectional ? 1 : 0,
      paper_language: parseJson(paper.paper_language) ?? ['en'],
      sections: sectionMap,
    });
  });

  api.post('/update/response', { preHandler: writeSession, schema: { body: saveBody } }, async (request) => {
    const student = studentOf(request);
    const body = request.body as { eccid: number | string; student_responses: SaveEntry[]; submit: boolean };
    const eccid = Number(body.eccid);
    const kind = db.prepare('SELECT p.exam_type_id FROM student_papers sp JOIN papers p ON p.id = sp.paper_id WHERE sp.eccid = ? AND sp.student_id = ?').get(eccid, student.id) as
      | { exam_type_id: number }
      | undefined;
    if (kind?.exam_type_id === 3) {
      const quiz = quizOf(db, student.id, eccid);
      if (quiz.started_at === null) throw new ApiError(409, 'Open the quiz before saving answers');
      if (quiz.finished_at !== null || quiz.is_completed === 1) {
        if (body.submit && quizEntriesHeld(db, eccid, quiz.paper_id, body.student_responses)) return ok({}, SUBMITTED_AGAIN);
        throw new ApiError(409, QUIZ_SUBMITTED);
      }
      saveQuizEntries(db, eccid, quiz.paper_id, body.student_responses, body.submit, now());
      return ok({}, body.submit ? 'Your answers have been submitted' : 'Saved');
    }
    const paper = paperOf(student.id, eccid);
    // A test records answers only; visits are a quiz's.
    const visit = body.student_responses.find((e) => e.action !== 'save');
    if (visit) throw new ApiError(400, `Question ${visit.qpsqid}: a test records only saved answers`);
    const attempt = attemptOf(eccid);
    if (!attempt) throw new ApiError(409, 'Open the test before saving answers');

    const questions = new Map(questionsOf(paper.paper_id).map((q) => [q.id, q]));
    const checked = body.student_responses.map((entry) => {
      const question = questions.get(entry.qpsqid);
      if (!question) throw new ApiError(400, `Question ${entry.qpsqid} is not part of this test`);
      const stored = storedResponse(question, entry.response);
      if ('error' in stored) throw new ApiError(400, stored.error);
      return { qpsqid: entry.qpsqid, time: entry.time, value: stored.value };
    });

    if (attempt.finished_at || paper.is_completed === 1) {
      // The submission whose reply was lost, sent again: it was a success.
      if (body.submit && attempt.finished_at && heldAlready(eccid, checked)) return ok({}, SUBMITTED_AGAIN);
      throw new ApiError(409, SUBMITTED);
    }

    transaction(db, () => {
      const seqRow = db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM attempt_responses WHERE eccid = ?').get(eccid) as { seq: number };
      let seq = seqRow.seq;
      const upsert = db.prepare(
        `INSERT INTO attempt_responses (eccid, qpsqid, response, time_ms, seq) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (eccid, qpsqid) DO UPDATE SET response = excluded.response, time_ms = excluded.time_ms, seq = excluded.seq
         WHERE excluded.time_ms >= attempt_responses.time_ms`,
      );
      for (const entry of checked) upsert.run(eccid, entry.qpsqid, entry.value, entry.time, ++seq);
      if (body.submit) {
        db.prepare('UPDATE attempts SET finished_at = ? WHERE eccid = ?').run(now(), eccid);
        db.prepare('UPDATE student_papers SET is_completed = 1 WHERE eccid = ?').run(eccid);
      }
    });
    return ok({}, body.submit ? 'Your answers have been submitted' : 'Saved');
  });
}
