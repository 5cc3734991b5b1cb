/*
 * Registers the routes through which a signed-in student lists courses, walks the tree of
 * subjects, chapters and topics, and gets the lectures, papers and live classes of one item, plus
 * a separate plugin for the meeting page. The tree routes need only an enrollment in the item's
 * course. The level lists also need `ecid`, the enrollment the student is browsing, and the item
 * must lie in that enrollment's course. Both rest on the same walk from an item up to its course.
 * Paper and class times are stored as minutes from `startedAt` and become real dates only when an
 * answer is built.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { requireSession, studentOf, type Student } from '../auth.ts';
import type { Db } from '../db.ts';
import { assignPapersAndClasses } from '../enrollment.ts';
import { ApiError, ok } from '../envelope.ts';
import { mediaFactsReader } from '../mediaFacts.ts';
import { isPlainFileName, lectureFilePath, MEDIA_PATH, signedAddress } from '../mediaLinks.ts';
import { isoWithOffset, localDateTime } from '../time.ts';

import { requestBaseUrl } from './accounts.ts';
import { LECTURES_DIR } from './media.ts';
import { videoPageOf, videoPagePath } from './videoSite.ts';

export interface CoursesDeps {
  db: Db;
  /** Seeded dates are minutes from this moment: the server's start. */
  startedAt: number;
  /** Signs lecture file addresses (see mediaLinks.ts). */
  signLecturePath: (path: string) => string;
}

/**
 * The levels from the top of the tree down. The same words are the accepted `:level` path values
 * and the values the `level` columns of lectures, papers and live classes are compared with, so a
 * renamed level must change in the stored rows too.
 */
const LEVELS = ['Course', 'Subject', 'Chapter', 'Topic'] as const;
type Level = (typeof LEVELS)[number];

/**
 * `as const` keeps the literal types from which the type provider infers `request.params`. The
 * path's text must become an integer of at least 1, so `/course/subjects/0` is refused before a
 * handler runs.
 */
const idParam = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const;
const levelParams = {
  type: 'object',
  required: ['level', 'id'],
  properties: { level: { type: 'string', enum: [...LEVELS] }, id: { type: 'integer', minimum: 1 } },
} as const;
/**
 * `ecid` is required because an item's id alone does not say through which enrollment the student
 * came. `api_token` is declared but not read by the handlers here.
 */
const levelQuery = {
  type: 'object',
  required: ['ecid'],
  properties: { ecid: { type: 'integer', minimum: 1 }, api_token: { type: 'string' } },
} as const;

type LevelRequest = FastifyRequest<{ Params: FromSchema<typeof levelParams>; Querystring: FromSchema<typeof levelQuery> }>;

/** The course an item of the tree belongs to, walking up from its level. */
function courseOfItem(db: Db, level: Level, id: number): number | undefined {
  // Each query takes one id and answers one `course_id` column, so the caller can treat the levels
  // alike. `Record<Level, string>` makes the compiler ask for a query when a level is added.
  const sql: Record<Level, string> = {
    Course: 'SELECT id AS course_id FROM courses WHERE id = ?',
    Subject: 'SELECT course_id FROM subjects WHERE id = ?',
    Chapter: 'SELECT s.course_id FROM chapters c JOIN subjects s ON s.id = c.subject_id WHERE c.id = ?',
    Topic: 'SELECT s.course_id FROM topics t JOIN chapters c ON c.id = t.chapter_id JOIN subjects s ON s.id = c.subject_id WHERE t.id = ?',
  };
  // An id with no row, or with a broken chain of parents, gives undefined, which both access
  // checks treat as a refusal.
  const row = db.prepare(sql[level]).get(id) as { course_id: number } | undefined;
  return row?.course_id;
}

/**
 * An undefined course counts as not enrolled, so an unknown item and another course's item get the
 * same 403.
 */
function isEnrolled(db: Db, studentId: number, courseId: number | undefined): boolean {
  return (
    courseId !== undefined &&
    db.prepare('SELECT 1 FROM enrollments WHERE student_id = ? AND course_id = ?').get(studentId, courseId) !== undefined
  );
}

const NOT_YOURS = 'This content is not part of your courses';

export async function courseRoutes(app: FastifyInstance, { db, startedAt, signLecturePath }: CoursesDeps) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const session = requireSession(db, 'query-and-header');
  // Null means the paper has no such date and stays null. The test is against null because 0 is a
  // real offset, the server's start itself; 90 gives `startedAt` + 5,400,000 ms.
  const at = (offsetMin: number | null) => (offsetMin === null ? null : startedAt + offsetMin * 60_000);
  // Only the file name is encoded, so `a b.png` becomes `a%20b.png`; `folder` goes in as it is and
  // must already suit a URL.
  const media = (request: FastifyRequest, folder: string, file: string) =>
    `${requestBaseUrl(request)}${MEDIA_PATH}${folder}/${encodeURIComponent(file)}`;
  /** A lecture's address as handed out: its file's or its video-site page's, signed, since the downloader and players send no token. */
  const lectureAddress = (request: FastifyRequest, file: string) => {
    // `media:intro.mp4` names a file of this server and is signed under its bare name `intro.mp4`.
    // This test comes first, so the video-site lookup sees only values without the prefix.
    if (file.startsWith('media:'))
      return signedAddress(requestBaseUrl(request), lectureFilePath(file.slice('media:'.length)), signLecturePath);
    // Null means the value is no video-site address the helper knows, and it is then handed out
    // unchanged and unsigned.
    const page = videoPageOf(file);
    return page === null ? file : signedAddress(requestBaseUrl(request), videoPagePath(page), signLecturePath);
  };

  // A row tells a video's length or a file's size before the student spends data on it.
  const factsOf = mediaFactsReader(LECTURES_DIR);
  // The result is spread into a lecture's row, so an empty object leaves both keys out instead of
  // sending nulls. A file with a known length of 90.6 s gives `duration` 91 beside its size; one
  // without a length gives the size alone.
  const lectureMeasures = (file: string): { duration?: number; file_size?: number } => {
    const name = file.startsWith('media:') ? file.slice('media:'.length) : '';
    // The name is checked before the reader gets it, so a stored value that is not a plain file
    // name is never looked up among the lecture files.
    const facts = isPlainFileName(name) ? factsOf(name) : undefined;
    if (!facts) return {};
    return facts.seconds === undefined ? { file_size: facts.bytes } : { duration: Math.round(facts.seconds), file_size: facts.bytes };
  };

  // Each row's `ecid` is the value the level routes expect back in their query.
  api.get('/mycourses', { preHandler: session }, async (request) => {
    const student = studentOf(request);
    const rows = db
      .prepare(
        'SELECT e.ecid, c.id AS course_id, c.name AS course_name, c.cover_file FROM enrollments e JOIN courses c ON c.id = e.course_id WHERE e.student_id = ? ORDER BY e.ecid',
      )
      .all(student.id) as { ecid: number; course_id: number; course_name: string; cover_file: string }[];
    // The stored `cover_file` is taken out of the row and replaced by a full address, or by an
    // empty text when the course has no cover.
    return ok(rows.map(({ cover_file, ...r }) => ({ ...r, cover_img: cover_file ? media(request, 'covers', cover_file) : '' })));
  });

  api.get('/vendor/app_modules', { preHandler: session }, async (request) => {
    const student = studentOf(request);
    const modules = db.prepare('SELECT mod_code, permission FROM vendor_modules WHERE vendor_id = ? ORDER BY rowid').all(student.vendor_id);
    const vendor = db.prepare('SELECT name FROM vendors WHERE id = ?').get(student.vendor_id) as { name: string } | undefined;
    // A vendor id without a vendor row still gets an answer, with an empty institute name.
    return ok({ app_modules: modules, app_settings: { institute_name: vendor?.name ?? '' } });
  });

  // `level` is the level of the parent whose id stands in the path, while `sql` lists its
  // children. For `/subject/chapters/7` the access check finds the course of subject 7, then the
  // query lists the chapters whose `subject_id` is 7.
  const tree = [
    { path: '/course/subjects/:id', level: 'Course' as Level, sql: 'SELECT id, name FROM subjects WHERE course_id = ? ORDER BY id' },
    { path: '/subject/chapters/:id', level: 'Subject' as Level, sql: 'SELECT id, name FROM chapters WHERE subject_id = ? ORDER BY id' },
    { path: '/chapter/topics/:id', level: 'Chapter' as Level, sql: 'SELECT id, name FROM topics WHERE chapter_id = ? ORDER BY id' },
  ];
  for (const t of tree) {
    api.get(t.path, { preHandler: session, schema: { params: idParam } }, async (request) => {
      const { id } = request.params;
      // The check runs before the list is read; otherwise an item of a foreign course would answer
      // its children's names.
      if (!isEnrolled(db, studentOf(request).id, courseOfItem(db, t.level, id))) throw new ApiError(403, NOT_YOURS);
      return ok(db.prepare(t.sql).all(id));
    });
  }

  /** The item must lie in the course of the student's own course-list entry. */
  function checkLevelAccess(request: LevelRequest): { level: Level; id: number; student: Student } {
    const student = studentOf(request);
    const { level, id } = request.params;
    const { ecid } = request.query;
    // Matching on both columns means another student's `ecid` finds no row.
    const entry = db.prepare('SELECT course_id FROM enrollments WHERE ecid = ? AND student_id = ?').get(ecid, student.id) as
      { course_id: number } | undefined;
    // Being enrolled in the item's course is not enough: a student of courses 1 and 2 who sends
    // the `ecid` of course 1 with a chapter of course 2 gets the 403. An unknown item gives
    // undefined, which never equals a course id.
    if (!entry || courseOfItem(db, level, id) !== entry.course_id) throw new ApiError(403, NOT_YOURS);
    return { level, id, student };
  }

  const levelSchema = { params: levelParams, querystring: levelQuery };

  /** The student's own rows of a level's papers or classes (`sql` takes the student, level and id), assigned first. */
  function ownRowsOfLevel<Row>(request: LevelRequest, sql: string): Row[] {
    const { level, id, student } = checkLevelAccess(request);
    // The queries reach the student's rows by an inner join, so a paper or class without such a
    // row would be missing from the list. It follows the access check, so a refused request
    // assigns nothing.
    assignPapersAndClasses(db, student.id);
    // The values bind by position: the student comes first because the join condition stands
    // before the WHERE clause in the SQL.
    return db.prepare(sql).all(student.id, level, id) as Row[];
  }

  api.get('/:level/lectures/:id', { preHandler: session, schema: levelSchema }, async (request) => {
    const { level, id } = checkLevelAccess(request);
    // Only lectures attached to exactly this item are listed; a topic's lectures do not show up
    // under its chapter.
    const rows = db.prepare('SELECT id, name, mode, file FROM lectures WHERE level = ? AND level_id = ? ORDER BY id').all(level, id) as {
      id: number;
      name: string;
      mode: number;
      file: string;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        lecture_name: r.name,
        lecture_mode_id: r.mode,
        file_url: lectureAddress(request, r.file),
        ...lectureMeasures(r.file),
      })),
    );
  });

  api.get('/:level/assessments/:id', { preHandler: session, schema: levelSchema }, async (request) => {
    const rows = ownRowsOfLevel<{
      eccid: number;
      name: string;
      is_completed: number;
      exam_type_id: number;
      start_offset_min: number | null;
      end_offset_min: number | null;
      instructions: string;
      paper_language: string;
      /**
       * The left join keeps papers that have no `paper_setup` row, and their duration is null.
       */
      duration_ms: number | null;
    }>(
      request,
      `SELECT sp.eccid, p.name, sp.is_completed, p.exam_type_id, p.start_offset_min, p.end_offset_min, p.instructions, p.paper_language, s.duration_ms
       FROM papers p JOIN student_papers sp ON sp.paper_id = p.id AND sp.student_id = ? LEFT JOIN paper_setup s ON s.paper_id = p.id
       WHERE p.level = ? AND p.level_id = ? ORDER BY p.id`,
    );
    // A duration of null or 0 leaves the `duration` key out altogether.
    return ok(
      rows.map((r) => {
        const start = at(r.start_offset_min);
        const end = at(r.end_offset_min);
        return {
          eccid: r.eccid,
          qp_name: r.name,
          is_completed: r.is_completed,
          exam_type_id: r.exam_type_id,
          start_date: start === null ? null : localDateTime(start),
          end_date: end === null ? null : localDateTime(end),
          instructions: r.instructions,
          paper_language: r.paper_language,
          // Whole minutes, rounded up (a paper of 20 s lasts at most a minute), where the paper is timed.
          ...(r.duration_ms ? { duration: Math.ceil(r.duration_ms / 60_000) } : {}),
        };
      }),
    );
  });

  api.get('/:level/liveclasses/:id', { preHandler: session, schema: levelSchema }, async (request) => {
    const rows = ownRowsOfLevel<{
      eccid: number;
      meeting_id: number;
      topic: string;
      start_offset_min: number;
      duration: number;
      join_url: string;
      meeting_type: string;
    }>(
      request,
      `SELECT sl.eccid, l.id AS meeting_id, l.topic, l.start_offset_min, l.duration, l.join_url, l.meeting_type
       FROM liveclasses l JOIN student_liveclasses sl ON sl.liveclass_id = l.id AND sl.student_id = ?
       WHERE l.level = ? AND l.level_id = ? ORDER BY l.id`,
    );
    // The raw offset is taken out of the answer and only the computed `start_time` is sent. Unlike
    // a paper's, a class's offset is typed as never null, so it needs no null case.
    return ok(rows.map(({ start_offset_min, ...r }) => ({ ...r, start_time: isoWithOffset(startedAt + start_offset_min * 60_000) })));
  });

  api.post(
    '/getmeetingurl/:id',
    {
      preHandler: requireSession(db, 'header'),
      schema: {
        params: idParam,
        body: { type: 'object', required: ['eccid'], properties: { eccid: { type: ['integer', 'string'], pattern: '^[0-9]+$' } } },
      } as const,
    },
    async (request) => {
      const student = studentOf(request);
      const { id } = request.params;
      const eccid = Number(request.body.eccid);
      // The entry, its student and the class in the path must all agree, so an own `eccid` paired
      // with another class's id finds nothing.
      const row = db
        .prepare(
          'SELECT l.id, l.join_url, l.meeting_type FROM student_liveclasses sl JOIN liveclasses l ON l.id = sl.liveclass_id WHERE sl.eccid = ? AND sl.student_id = ? AND l.id = ?',
        )
        .get(eccid, student.id, id) as { id: number; join_url: string; meeting_type: string } | undefined;
      if (!row) throw new ApiError(403, 'This live class is not one of yours');
      // The type is compared in lower case, so `YouTube` counts as streamed and gets the stored
      // address. Other types get this server's own meeting page.
      const streamed = ['youtube', 'vimeo'].includes(row.meeting_type.toLowerCase());
      return ok({ meeting_url: streamed ? row.join_url : `${requestBaseUrl(request)}/meetings/${row.id}` });
    },
  );
}

/** The demo's stand-in for an outside meeting service: the page a meeting address opens. */
export async function meetingPages(base: FastifyInstance, { db }: Pick<CoursesDeps, 'db'>) {
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/meetings/:id', { schema: { params: idParam } }, async (request, reply) => {
    const { id } = request.params;
    const row = db.prepare('SELECT topic FROM liveclasses WHERE id = ?').get(id) as { topic: string } | undefined;
    if (!row) return reply.status(404).type('text/plain').send('No such meeting');
    // The topic goes into the HTML twice, so its markup characters become numeric references: `<`
    // turns into `&#60;`. One pass over the text matters, as a second would escape the `&` of the
    // references just made.
    const topic = row.topic.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    // The policy forbids scripts, loads and framing. Inline styles are the one exception, because
    // the page carries its own `<style>` element.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>${topic}</title><style>body{font-family:sans-serif;text-align:center;margin-top:80px}</style></head><body><h1>Demo meeting room</h1><p>${topic}</p></body></html>`,
      );
  });
}
