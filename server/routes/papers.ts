import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { CHOICE_TYPES, EXAM_TYPE, PROGRESS, QUESTION_TYPE } from '../../src/exams/codes.ts';
import { checkTimes, repeatedQuestion } from '../answers.ts';
import { requireSession, studentOf } from '../auth.ts';
import { transaction, type Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { jsonOrNull } from '../json.ts';
import { byStudent, limited } from '../limits.ts';
import type { PaperQuestionRow } from '../schema.ts';

import { saveQuizAnswers } from './quizzes.ts';

/*
 * A test paper and the saving of its answers. The attempt's clock runs from its first opening:
 * each opening answers the time left as `duration`, so leaving and coming back gives no extra
 * time. Saves merge by question, keeping the entry with the larger time, so a late older save
 * cannot undo a newer answer, and sending the same save twice changes nothing.
 *
 * The clock is the server's alone (the attempt's start and the paper's duration), with a grace
 * for phones that were offline when the time ran out. Past it a plain save is refused; a
 * submission finishes the attempt with what it already holds, so the student still gets the
 * report. In a paper with section limits, an answer that would change a section closed for
 * longer than the grace is not taken.
 */

export interface PapersDeps {
  db: Db;
  startedAt: number;
  /** Milliseconds after a paper's or section's time during which answers are still taken. */
  graceMs: number;
  /** Multiplies the save limit (tests and benchmarks raise it). */
  rateLimitFactor: number;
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

interface ResponseRow {
  qpsqid: number;
  response: string | null;
  time_ms: number;
  seq: number;
}

const CHOICE_KINDS = CHOICE_TYPES;
const MATCHING = QUESTION_TYPE.matching;
const MAX_TEXT = 10_000;
const NOT_YOURS = 'This test is not part of your courses';
const SUBMITTED = 'This test has already been submitted';
const SUBMITTED_AGAIN = 'Your answers have been submitted';
export const TIME_OVER = 'The time for this test is over.';
export const TIME_WAS_OVER = 'The time for this test was over; the answers saved in time were kept.';
export const SECTION_OVER = 'The time for this section is over.';
const SAVED_BUT_LATE = 'Saved; answers given after their section closed were not kept.';
const SUBMITTED_BUT_LATE = 'Your answers have been submitted; answers given after their section closed were not kept.';

/** Saves one student may send a minute: the app sends one every few seconds at most. */
const SAVES_PER_MINUTE = 60;

const eccidParam = { type: 'object', required: ['eccid'], properties: { eccid: { type: 'integer', minimum: 1 } } } as const;
const saveBody = {
  type: 'object',
  required: ['api_token', 'eccid', 'student_responses', 'submit'],
  properties: {
    api_token: { type: 'string' },
    eccid: {
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
      ],
    },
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

/** An entry checked against its question: its stored form and its section. */
interface Checked {
  qpsqid: number;
  section: number;
  time: number;
  value: string | null;
}

const parseJson = jsonOrNull;

/**
 * The stored form of a response, or an error text when it does not fit the question's kind:
 * choices are lists of the question's own option ids, a matching answer is the JSON text of a
 * map from its option ids to its matrix ids, everything else is text.
 */
export function storedResponse(question: PaperQuestionRow, response: unknown): { value: string | null } | { error: string } {
  if (response === null) return { value: null };
  const where = `question ${question.id}`;
  if (CHOICE_KINDS.has(question.qtype_id)) {
    const ids = new Set((JSON.parse(question.options) as { id: number }[]).map((o) => String(o.id)));
    if (!Array.isArray(response) || response.some((r) => typeof r !== 'string' || !ids.has(r)))
      return { error: `The answer to ${where} names options it does not have` };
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
      typeof map === 'object' &&
      map !== null &&
      !Array.isArray(map) &&
      Object.entries(map).every(([k, v]) => options.has(k) && typeof v === 'number' && matrix.has(v));
    return fits ? { value: JSON.stringify(map) } : { error: `The answer to ${where} does not match its options` };
  }
  if (typeof response !== 'string' || response.length > MAX_TEXT)
    return { error: `The answer to ${where} must be a text of at most ${MAX_TEXT} characters` };
  return { value: JSON.stringify(response) };
}

export async function paperRoutes(app: FastifyInstance, { db, startedAt, graceMs, rateLimitFactor, now = Date.now }: PapersDeps) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const readSession = requireSession(db, 'query-and-header');
  const writeSession = requireSession(db, 'header-and-body');
  const saveLimit = limited(api, rateLimitFactor, {
    name: 'answer-saves',
    max: SAVES_PER_MINUTE,
    minutes: 1,
    key: byStudent,
  });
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
    db
      .prepare('SELECT * FROM paper_questions WHERE paper_id = ? ORDER BY section_position, position')
      .all(paperId) as unknown as PaperQuestionRow[];
  const attemptOf = (eccid: number) =>
    db.prepare('SELECT started_at, finished_at FROM attempts WHERE eccid = ?').get(eccid) as
      { started_at: number; finished_at: number | null } | undefined;

  const storedOf = (eccid: number) =>
    new Map(
      (
        db.prepare('SELECT qpsqid, response, time_ms, seq FROM attempt_responses WHERE eccid = ?').all(eccid) as unknown as ResponseRow[]
      ).map((r) => [r.qpsqid, r]),
    );
  /** The entry changes nothing: the attempt holds it already, or something newer. */
  const held = (stored: Map<number, ResponseRow>, e: Checked) => {
    const row = stored.get(e.qpsqid);
    return row !== undefined && (row.response === e.value || e.time <= row.time_ms);
  };
  const finish = (eccid: number) => {
    db.prepare('UPDATE attempts SET finished_at = ? WHERE eccid = ?').run(now(), eccid);
    db.prepare('UPDATE student_papers SET is_completed = ? WHERE eccid = ?').run(PROGRESS.submitted, eccid);
  };
  const sectionsOf = (paperId: number) =>
    db.prepare('SELECT position, name, duration_ms FROM paper_sections WHERE paper_id = ? ORDER BY position').all(paperId) as {
      position: number;
      name: string;
      duration_ms: number;
    }[];
  /** When each section closes for an attempt begun at `started`, by position, in order. */
  const sectionEnds = (sections: { position: number; duration_ms: number }[], started: number) => {
    const ends = new Map<number, number>();
    let end = started;
    for (const s of sections) {
      end += s.duration_ms;
      ends.set(s.position, end);
    }
    return ends;
  };

  api.get('/paper/question/:eccid', { preHandler: readSession, schema: { params: eccidParam } }, async (request) => {
    const student = studentOf(request);
    const { eccid } = request.params;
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
      db.prepare('UPDATE student_papers SET is_completed = ? WHERE eccid = ?').run(PROGRESS.started, eccid);
      attempt = { started_at: moment, finished_at: null };
    }

    const sections = sectionsOf(paper.paper_id);
    const questions = questionsOf(paper.paper_id);
    const responses = storedOf(eccid);
    const elapsed = moment - attempt.started_at;
    const duration = Math.max(0, (paper.duration_ms ?? 0) - elapsed);

    // Where the student is: with section limits, the section the clock has reached; otherwise the
    // section of the question last saved. Within it, the question last saved, else its first.
    const latest = [...responses.values()].sort((a, b) => b.seq - a.seq);
    let activeSection = sections[0]?.position ?? 0;
    if (paper.sectional) {
      const ends = sectionEnds(sections, attempt.started_at);
      activeSection = (sections.find((sec) => moment < (ends.get(sec.position) ?? 0)) ?? sections.at(-1))?.position ?? 0;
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

  // The session and the limit are checked before the body is read: a flood of refused saves, or
  // saves with no session, costs the server no parsing.
  const saveGate = { onRequest: [requireSession(db, 'header'), saveLimit], preHandler: writeSession };
  api.post('/update/response', { ...saveGate, schema: { body: saveBody } }, async (request) => {
    const student = studentOf(request);
    const body = request.body;
    const eccid = Number(body.eccid);
    const repeated = repeatedQuestion(body.student_responses);
    if (repeated !== undefined) throw new ApiError(400, `Question ${repeated} is sent twice in one save`);
    const kind = db
      .prepare('SELECT p.exam_type_id FROM student_papers sp JOIN papers p ON p.id = sp.paper_id WHERE sp.eccid = ? AND sp.student_id = ?')
      .get(eccid, student.id) as { exam_type_id: number } | undefined;
    if (kind?.exam_type_id === EXAM_TYPE.quiz)
      return saveQuizAnswers(db, student.id, eccid, body.student_responses, body.submit, now(), graceMs);
    const paper = paperOf(student.id, eccid);
    // A test records answers only; visits are a quiz's.
    const visit = body.student_responses.find((e) => e.action !== 'save');
    if (visit) throw new ApiError(400, `Question ${visit.qpsqid}: a test records only saved answers`);
    const attempt = attemptOf(eccid);
    if (!attempt) throw new ApiError(409, 'Open the test before saving answers');
    const duration = paper.duration_ms ?? 0;
    // The last tick of the countdown, and time counted offline, may pass the paper's own time a little.
    checkTimes(body.student_responses, duration + graceMs, 'milliseconds');

    return transaction(db, () => {
      const questions = new Map(questionsOf(paper.paper_id).map((q) => [q.id, q]));
      if (body.student_responses.length > questions.size)
        throw new ApiError(400, `A save has more answers than the test has questions (${questions.size})`);
      const checked: Checked[] = body.student_responses.map((entry) => {
        const question = questions.get(entry.qpsqid);
        if (!question) throw new ApiError(400, `Question ${entry.qpsqid} is not part of this test`);
        const stored = storedResponse(question, entry.response);
        if ('error' in stored) throw new ApiError(400, stored.error);
        return { qpsqid: entry.qpsqid, section: question.section_position, time: entry.time, value: stored.value };
      });
      const stored = storedOf(eccid);

      const moment = now();
      const timeOver = moment > attempt.started_at + duration + graceMs;
      if (attempt.finished_at || paper.is_completed === 1) {
        // The submission whose reply was lost, sent again: it was a success. Past the time, what it
        // carries would not have been taken anyway, so it is the same success once more.
        if (body.submit && attempt.finished_at && checked.every((e) => held(stored, e))) return ok({}, SUBMITTED_AGAIN);
        if (body.submit && attempt.finished_at && timeOver) return ok({}, TIME_WAS_OVER);
        throw new ApiError(409, SUBMITTED);
      }

      if (timeOver) {
        if (!body.submit) throw new ApiError(409, TIME_OVER);
        finish(eccid);
        return ok({}, TIME_WAS_OVER);
      }
      let taken = checked;
      if (paper.sectional) {
        const ends = sectionEnds(sectionsOf(paper.paper_id), attempt.started_at);
        const late = (e: Checked) => moment > (ends.get(e.section) ?? Infinity) + graceMs && !held(stored, e);
        taken = checked.filter((e) => !late(e));
        const changes = taken.filter((e) => !held(stored, e));
        if (taken.length < checked.length && changes.length === 0 && !body.submit) throw new ApiError(409, SECTION_OVER);
      }

      let seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM attempt_responses WHERE eccid = ?').get(eccid) as { seq: number })
        .seq;
      const upsert = db.prepare(
        `INSERT INTO attempt_responses (eccid, qpsqid, response, time_ms, seq) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (eccid, qpsqid) DO UPDATE SET response = excluded.response, time_ms = excluded.time_ms, seq = excluded.seq
         WHERE excluded.time_ms >= attempt_responses.time_ms`,
      );
      for (const entry of taken) upsert.run(eccid, entry.qpsqid, entry.value, entry.time, ++seq);
      if (body.submit) finish(eccid);
      if (taken.length < checked.length) return ok({}, body.submit ? SUBMITTED_BUT_LATE : SAVED_BUT_LATE);
      return ok({}, body.submit ? 'Your answers have been submitted' : 'Saved');
    });
  });
}
