/*
 * Checks the course endpoints against the seeded data of two students, asking with one token for
 * rows that belong to the other as well as for the student's own. The literal ids, such as entries
 * 101 and 201, are rows of that seed and must change with it. The first group shares one server
 * and its get helper; the second starts its own, because its settings are given when a server is
 * made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { makeTestServer, type TestServer } from '../testing.ts';

describe('course endpoints', () => {
  let server: TestServer;
  let asha: string;
  let dev: string;
  // Taken before the server is made, whose seed places its dates around its own start. The window
  // test compares with this moment and allows less than a minute of difference.
  const startedAt = Date.now();
  before(async () => {
    server = await makeTestServer();
    asha = await server.signIn('asha@demo.test');
    dev = await server.signIn('dev@demo.test');
  });
  after(() => server.close());

  // The token always comes first in what is added, so query must begin with an ampersand:
  // '&ecid=101' ends up right after the api_token value.
  const get = async (path: string, token: string, query = '') => {
    const sep = path.includes('?') ? '&' : '?';
    const res = await server.app.inject({
      url: `/api/v2${path}${sep}api_token=${token}${query}`,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: res.statusCode, body: res.json() };
  };

  it('lists only the student own course entries, a course through two entries twice', async () => {
    const mine = (await get('/mycourses', asha)).body.data as { ecid: number; course_id: number; course_name: string; cover_img: string }[];
    assert.deepEqual(
      mine.map((c) => c.ecid),
      [101, 102, 103, 104],
    );
    // Course 3 is reached through two entries and must appear once for each, not be merged by
    // course_id.
    assert.deepEqual(mine.filter((c) => c.course_id === 3).length, 2);
    assert.equal(mine.find((c) => c.course_id === 2)?.cover_img, '');
    assert.match(mine[0]?.cover_img ?? '', /\/media\/covers\/physics\.jpg$/);
    const theirs = (await get('/mycourses', dev)).body.data as { ecid: number }[];
    assert.deepEqual(
      theirs.map((c) => c.ecid),
      [201, 202],
    );
  });

  it('serves the modules with a disabled entry beside an enabled one', async () => {
    const { app_modules } = (await get('/vendor/app_modules', asha)).body.data;
    // Two rows share this code, the enabled one first. Looking up a single row by code would hide
    // the other.
    const assessment = app_modules
      .filter((m: { mod_code: string }) => m.mod_code === 'assessment_mod')
      .map((m: { permission: number }) => m.permission);
    assert.deepEqual(assessment, [1, 0]);
  });

  it('walks the tree of an enrolled course and refuses one the student is not enrolled in', async () => {
    assert.deepEqual(
      (await get('/course/subjects/1', asha)).body.data.map((s: { name: string }) => s.name),
      ['Mechanics', 'Optics'],
    );
    assert.deepEqual(
      (await get('/subject/chapters/11', asha)).body.data.map((s: { id: number }) => s.id),
      [111, 112],
    );
    assert.equal((await get('/chapter/topics/111', asha)).body.data.length, 2);
    for (const path of ['/course/subjects/4', '/subject/chapters/41']) {
      const refused = await get(path, asha);
      assert.deepEqual([refused.status, refused.body.success], [403, false], path);
    }
    // The same course answers its enrolled student, so the 403 above comes from enrolment and not
    // from a missing course.
    assert.equal((await get('/course/subjects/4', dev)).body.success, true);
  });

  it('answers per-level lists only through the student own entry of that course', async () => {
    const ok = await get('/Subject/lectures/11', asha, '&ecid=101');
    assert.deepEqual(
      ok.body.data.map((l: { lecture_mode_id: number }) => l.lecture_mode_id),
      [4, 1, 5, 2],
    );
    // What a row tells before the student spends data: a video's length, else a file's size.
    assert.deepEqual(
      ok.body.data.map((l: { duration?: number; file_size?: number }) => [l.duration, l.file_size]),
      [
        [6, 45982],
        [undefined, 1701],
        [undefined, undefined],
        [undefined, undefined],
      ],
    );
    // The token is good in each case; what fails is the match of level, id and entry. Entry 101
    // opens subject 11 above, yet 102, also this student's own, must not.
    const cases = [
      ['/Subject/lectures/11', '&ecid=201', 'another student entry'],
      ['/Subject/lectures/11', '&ecid=102', 'own entry of another course'],
      ['/Topic/assessments/1112', '&ecid=103', 'a topic outside the entry course'],
      ['/Course/liveclasses/4', '&ecid=101', 'a course not enrolled'],
      ['/Course/lectures/1', '', 'no entry'],
      ['/Lesson/lectures/1', '&ecid=101', 'an unknown level'],
    ];
    for (const [path, query, why] of cases) assert.equal((await get(path as string, asha, query)).body.success, false, why);
  });

  it('gives each student their own assessment entries with windows around the server start', async () => {
    const papers = (await get('/Course/assessments/1', asha, '&ecid=101')).body.data as Record<string, unknown>[];
    const weekly = papers.find((p) => p.qp_name === 'Weekly Test 1');
    assert.match(String(weekly?.start_date), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // start_date has no zone. With a T in place of the space, Date reads it as local time, which
    // works because server and test run in one process.
    const start = new Date(String(weekly?.start_date).replace(' ', 'T')).getTime();
    // The window opens 24 hours, or 86,400,000 ms, before the server start. The slack covers the
    // time taken to start the server and the fractions of a second the text drops.
    assert.ok(Math.abs(start - (startedAt - 24 * 3600_000)) < 60_000);
    // Sets ignore order and repeats, so the seed must keep at least one paper of each state and
    // each type in this course.
    assert.deepEqual(new Set(papers.map((p) => p.is_completed)), new Set([0, 1, 2]));
    assert.deepEqual(new Set(papers.map((p) => p.exam_type_id)), new Set([1, 2, 3]));
    // A timed paper tells its length in whole minutes, rounded up; a quiz is untimed.
    assert.ok(papers.filter((p) => p.exam_type_id !== 3).every((p) => Number.isInteger(p.duration) && Number(p.duration) > 0));
    assert.ok(papers.filter((p) => p.exam_type_id === 3).every((p) => p.duration === undefined));
    const devPapers = (await get('/Course/assessments/1', dev, '&ecid=201')).body.data as { eccid: number }[];
    const ashaEccids = new Set(papers.map((p) => p.eccid));
    assert.ok(devPapers.every((p) => !ashaEccids.has(p.eccid)));
  });

  it('opens the address of a live class of the student, and refuses another student entry', async () => {
    const classes = (await get('/Course/liveclasses/1', asha, '&ecid=101')).body.data as {
      eccid: number;
      meeting_id: number;
      meeting_type: string;
      start_time: string;
    }[];
    assert.match(classes[0]?.start_time ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    const meeting = classes.find((c) => c.meeting_type === 'zoom');
    assert.ok(meeting);
    const open = await server.post(`/api/v2/getmeetingurl/${meeting.meeting_id}`, { eccid: meeting.eccid }, asha);
    assert.match(open.data.meeting_url, new RegExp(`/meetings/${meeting.meeting_id}$`));
    // The address is absolute, but inject goes straight to the app, so only its path is passed.
    const page = await server.app.inject({ url: new URL(open.data.meeting_url).pathname });
    assert.match(page.body, /Demo meeting room/);
    // Only the token differs from the call that succeeded, so the refusal must come from who is
    // asking.
    const stolen = await server.post(`/api/v2/getmeetingurl/${meeting.meeting_id}`, { eccid: meeting.eccid }, dev);
    assert.equal(stolen.success, false);
    // The text must be refused as a whole, not read as the number 1 at its start.
    const bad = await server.post(`/api/v2/getmeetingurl/${meeting.meeting_id}`, { eccid: '1 OR 1=1' }, asha);
    assert.equal(bad.success, false);
  });
});

describe('module and bench settings', () => {
  it('switches every module off when the setting says so, and seeds the bench student', async () => {
    const server = await makeTestServer({ modulesDisabled: true, benchStudent: true });
    // No after hook closes this server, so finally does, even when an assertion fails.
    try {
      const token = await server.signIn('asha@demo.test');
      const mods = (
        await server.app.inject({ url: `/api/v2/vendor/app_modules?api_token=${token}`, headers: { authorization: `Bearer ${token}` } })
      ).json();
      assert.ok(mods.data.app_modules.every((m: { permission: number }) => m.permission === 0));
      const bench = await server.signIn('bench@demo.test', 'bench-learns');
      const list = (
        await server.app.inject({ url: `/api/v2/mycourses?api_token=${bench}`, headers: { authorization: `Bearer ${bench}` } })
      ).json();
      // The whole list must come in one answer, without paging.
      assert.equal(list.data.length, 5000);
    } finally {
      await server.close();
    }
  });
});
