/*
 * Covers the decisions behind the course screens: which rows a search keeps, what a screen fetches
 * on opening, how lectures are split, and where opening a test or a live class leads. The
 * functions return plain values, so the tests compare them without rendering a screen. Those that
 * depend on time take the clock as an argument and get the fixed NOW, and small builders supply a
 * base record whose fields a case overrides.
 */
import { pdfLectures, planBrowserFetches, videoLectures } from './browserPlan';
import { filterByName, filterIndexed, nameIndex } from './filter';
import { initialMyCourseDetailsState } from './myCourseDetailsSlice';
import { openLiveClass, openPaper, paperButton } from './openDecisions';

// Local "YYYY-MM-DD HH:mm:ss" texts and this clock are both read in the machine's own zone.
const NOW = new Date(2026, 11, 23, 12, 0, 0);

describe('the search filter', () => {
  // The row without a name is kept by the empty search, which makes the count 4, and is dropped by
  // the others without throwing.
  const rows = [{ n: 'Organic Chemistry' }, { n: 'PHYSICS' }, { n: 'physics lab' }, { n: undefined }];
  it.each([
    ['', 4],
    ['phys', 2],
    ['PHYS', 2],
    ['chem', 1],
    ['zzz', 0],
  ])('%p keeps %p rows', (search, count) => {
    expect(filterByName(rows, (r) => r.n, search)).toHaveLength(count);
    // The course list keeps its names in lower case once and filters by them.
    expect(
      filterIndexed(
        nameIndex(rows, (r) => r.n),
        search,
      ),
    ).toEqual(filterByName(rows, (r) => r.n, search));
  });
});

describe('what a browser screen fetches on opening', () => {
  const all = {
    app_modules: ['content_library_mod', 'assessment_mod', 'liveclass_mod'].map((mod_code) => ({ mod_code, permission: 1 })),
    app_settings: {},
  };
  // With no modules enabled, what remains in a plan is the tree step alone.
  const none = { app_modules: [], app_settings: {} };
  // The names here are the ones a case must repeat to count as reopening the active item.
  const slice = { ...initialMyCourseDetailsState, activeSubjectName: 'Optics', activeChapterName: 'Lenses', activeTopicName: 'Prisms' };
  // Joining the ops in sequence makes the cases check order as well as content; an empty plan
  // becomes an empty string.
  const ops = (p: ReturnType<typeof planBrowserFetches>) => p.map((f) => f.op).join(' ');

  // 'Optics' is the active subject, so its plan is empty even with the modules enabled: the
  // planner returns before it adds the lists. 'Mechanics' differs, so chapters come first and the
  // lists follow. A course is not compared with the slice and plans its subjects regardless.
  it.each([
    ['Course', 'Physics', all, 'subjects lectures assessments liveclasses'],
    ['Course', 'Physics', none, 'subjects'],
    ['Subject', 'Mechanics', all, 'chapters lectures assessments liveclasses'],
    ['Subject', 'Optics', all, ''],
    ['Chapter', 'Kinematics', none, 'topics'],
    ['Chapter', 'Lenses', all, ''],
    ['Topic', 'Thin lenses', all, 'setTopic lectures assessments liveclasses'],
    ['Topic', 'Prisms', all, ''],
  ] as const)('%s "%s"', (level, name, permissions, expected) => {
    expect(ops(planBrowserFetches({ level, id: 7, name, ecid: 3 }, slice, permissions))).toBe(expected);
  });

  it('sends the level, the item and the entry with each list request', () => {
    const plan = planBrowserFetches({ level: 'Subject', id: 12, name: 'Mechanics', ecid: 34 }, slice, all);
    // Index 0 holds the chapters step, so the first list request is at index 1.
    expect(plan[1]).toEqual({ op: 'lectures', level: 'Subject', id: 12, ecid: 34 });
  });

  it('splits lectures into videos (3, 4, 5) and documents (1), dropping other modes', () => {
    // Ids are positions, so modes 3, '4' and 5 are ids 2, 3 and 4. The text '4' counts because the
    // mode goes through Number first.
    const lectures = [1, 2, 3, '4', 5, 6].map((m, i) => ({ id: i, lecture_mode_id: m }));
    expect(videoLectures(lectures).map((l) => l.id)).toEqual([2, 3, 4]);
    expect(pdfLectures(lectures).map((l) => l.id)).toEqual([0]);
  });
});

describe('opening an assessment', () => {
  // The overrides are spread last, so a case can replace a base field as well as add the type,
  // progress and dates.
  const paper = (over: object) => ({ eccid: 5, qp_name: 'T', instructions: '<p>i</p>', paper_language: '["en","hi"]', ...over });
  // Relative to NOW, noon on 23 December 2026, this window has closed and the next one has not
  // opened.
  const past = { start_date: '2026-12-01 10:00:00', end_date: '2026-12-10 10:00:00' };
  const future = { start_date: '2026-12-25 10:00:00', end_date: '2026-12-26 10:00:00' };

  // The first case starts exactly at NOW, which counts as open. The same past dates block a
  // scheduled test but not a test without a window or a quiz, and a finished scheduled test still
  // reaches its report. Ids come as numbers and as texts, and both must work. The patterns accept
  // either order of day and month because the machine's locale decides it.
  it.each([
    [
      'a scheduled test inside its window',
      { exam_type_id: 1, is_completed: 0, start_date: '2026-12-23 12:00:00', end_date: '2026-12-24 00:00:00' },
      'InstructionsView',
    ],
    [
      'a started test past its end',
      { exam_type_id: 1, is_completed: 2, ...past },
      /^Exam expired on Thu, (Dec 10|10 Dec), 2026, 10:00\b(?!.*GMT)/,
    ],
    [
      'a test before its start',
      { exam_type_id: '1', is_completed: '0', ...future },
      /^Exam will be available after Fri, (Dec 25|25 Dec), 2026, 10:00\b/,
    ],
    ['a test without a window, long expired dates', { exam_type_id: 2, is_completed: 0, ...past }, 'InstructionsView'],
    ['a quiz not yet taken', { exam_type_id: 3, is_completed: 0, ...past }, 'InstructionsView'],
    ['a scheduled test with unreadable dates', { exam_type_id: 1, is_completed: 0, start_date: 'soon', end_date: '' }, 'InstructionsView'],
    ['a finished test', { exam_type_id: 1, is_completed: 1, ...past }, 'ReportView'],
    ['a finished test without window', { exam_type_id: '2', is_completed: 3 }, 'ReportView'],
    ['a finished quiz', { exam_type_id: 3, is_completed: 1 }, 'QuizSummary'],
  ])('%s', (_case, over, expected) => {
    const decision = openPaper(paper(over), NOW);
    // A string names the route to open, a pattern the text of a toast. Route params are left
    // unchecked here and are covered by the next test.
    if (typeof expected === 'string') expect(decision).toMatchObject({ kind: 'navigate', route: expected });
    else expect(decision).toMatchObject({ kind: 'toast', text: expect.stringMatching(expected), duration: 2000 });
  });

  it('hands the instructions on with the paper languages as sent', () => {
    // An exact comparison: the language list must stay the JSON text it came as, and qp_name is
    // handed on as the title.
    expect(openPaper(paper({ exam_type_id: 2, is_completed: 0 }), NOW)).toEqual({
      kind: 'navigate',
      route: 'InstructionsView',
      params: { eccid: 5, instructions: '<p>i</p>', paperLang: '["en","hi"]', exam_type_id: 2, title: 'T' },
    });
    expect(openPaper(paper({ exam_type_id: 3, is_completed: 1 }), NOW)).toMatchObject({ params: { eccid: 5, fromSubmit: false } });
  });

  // The progress '2' is a text on purpose: it must give the same button as the number would.
  it.each([
    [0, 'Test', 'play'],
    ['2', 'Resume', 'pause'],
    [1, 'Report', 'line-chart'],
  ])('progress %p shows %s', (is_completed, label, icon) => {
    expect(paperButton({ is_completed })).toMatchObject({ label, iconName: icon });
  });
});

describe('opening a live class', () => {
  // There is no meeting type or start time in the base, so a case has to supply both; the duration
  // is 60 minutes unless replaced.
  const cls = (over: object) => ({
    topic: 'T',
    join_url: 'https://www.youtube.com/embed/abc',
    meeting_id: 9,
    eccid: 4,
    duration: 60,
    ...over,
  });
  // A class from 11:00 for 60 minutes ends exactly at NOW and still opens, while one from 10:00
  // for 30 minutes ended at 10:30 and is over. The streamed class from 1 December opens its room
  // long after its end, yet an upcoming YouTube class gets the notice like a meeting would. The
  // mixed spellings show that letter case in the type does not matter.
  it.each([
    ['a streamed class long over', { meeting_type: 'youtube', start_time: '2026-12-01 10:00:00' }, 'room'],
    ['a running class on VIMEO', { meeting_type: 'VIMEO', start_time: '2026-12-23 11:30:00' }, 'room'],
    ['a meeting that is over', { meeting_type: 'zoom', start_time: '2026-12-23 10:00:00', duration: 30 }, 'Meeting is Over'],
    ['a meeting ending now', { meeting_type: 'zoom', start_time: '2026-12-23 11:00:00', duration: 60 }, 'meeting'],
    ['a meeting starting now', { meeting_type: 'zoom', start_time: '2026-12-23 12:00:00' }, 'meeting'],
    [
      'an upcoming YouTube class',
      { meeting_type: 'YouTube', start_time: '2026-12-24T09:30:00' },
      /^Meeting is scheduled on Thu, (Dec 24|24 Dec), 2026, 9:30\b/,
    ],
  ])('%s', (_case, over, expected) => {
    const decision = openLiveClass(cls(over), NOW);
    // The room's params are compared exactly, so a field added to them must be added here too.
    // Anything other than 'room' or 'meeting' is taken as the toast's text; a plain string there
    // matches as a part of it.
    if (expected === 'room')
      expect(decision).toEqual({
        kind: 'navigate',
        route: 'LiveClassScreen',
        // The room is told when the class is, to say when it is over.
        params: { joinUrl: 'https://www.youtube.com/embed/abc', meetingId: 9, title: 'T', startTime: over.start_time, duration: 60 },
      });
    else if (expected === 'meeting') expect(decision).toEqual({ kind: 'meeting' });
    else expect(decision).toMatchObject({ kind: 'toast', text: expect.stringMatching(expected), duration: 2000 });
  });
});
