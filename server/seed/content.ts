/*
 * Writes the demo courses with their lectures, tests and live classes, and later adds the data for
 * benchmarks and the video-site lecture. seedContent runs once, when seed fills a new database;
 * the ensure functions run from ensureDemoData at start and look for existing rows before adding
 * theirs, while applyModuleSetting rewrites the module switches each time. Rows refer to one
 * another through fixed ids written as plain numbers, and other seed files use the same numbers,
 * so an id has to change everywhere at once.
 */
import { transaction, type Db } from '../db.ts';
import { assignPapersAndClasses } from '../enrollment.ts';
import { hashPassword } from '../passwords.ts';

/*
 * The demo institute's courses. Dates of tests and live classes are kept as minutes from the
 * server's start, so the seed always shows windows in the past, open now and in the future.
 */

const DAY = 24 * 60;
/**
 * The marks told here repeat the 4 and 1 that ensurePapers stores with each question, so the two
 * must change together.
 */
const INSTRUCTIONS = `<p>Read every question carefully. Each correct answer earns <b>4 marks</b>; each wrong answer costs <b>1 mark</b>.</p>
<table border="1"><tr><th>Section</th><th>Questions</th></tr><tr><td>Physics</td><td>10</td></tr><tr><td>Mathematics</td><td>10</td></tr></table>
<p>Do not close the app while the test is running.</p>`;

/**
 * Tells which table a level_id points into: with 'Subject', 11 is the subject Mechanics.
 */
type Level = 'Course' | 'Subject' | 'Chapter' | 'Topic';

export const MODULE_CODES = ['content_library_mod', 'assessment_mod', 'liveclass_mod'] as const;

/**
 * Expects a database without this content, since the ids are fixed and nothing looks for existing
 * rows. The map leads from e-mail to student row id. seed calls this inside its own transaction,
 * so transaction has to cope with a nested call.
 */
export function seedContent(db: Db, vendorId: number, studentsByEmail: Map<string, number>) {
  transaction(db, () => {
    // The value is stored twice: permission is the switch in force, which applyModuleSetting
    // overwrites, and seeded_permission is the copy it restores from.
    const mod = db.prepare('INSERT INTO vendor_modules (vendor_id, mod_code, permission, seeded_permission) VALUES (?, ?, ?, ?)');
    for (const code of MODULE_CODES) mod.run(vendorId, code, 1, 1);
    // A second, switched-off entry for one code: one enabled entry is enough to enable it.
    mod.run(vendorId, 'assessment_mod', 0, 0);
    mod.run(vendorId, 'storefront_mod', 0, 0);

    const course = db.prepare('INSERT INTO courses (id, vendor_id, name, cover_file) VALUES (?, ?, ?, ?)');
    course.run(1, vendorId, 'Physics Foundation', 'physics.jpg');
    course.run(2, vendorId, 'Mathematics Olympiad', '');
    course.run(3, vendorId, 'Chemistry Crash Course', 'chemistry.jpg');
    course.run(4, vendorId, 'Biology Essentials', 'biology.jpg');

    // Each id begins with its parent's: course 1 has subject 11, which has chapter 111, which has
    // topic 1111. Lectures, papers and live classes below point at these numbers.
    const subject = db.prepare('INSERT INTO subjects (id, course_id, name) VALUES (?, ?, ?)');
    const chapter = db.prepare('INSERT INTO chapters (id, subject_id, name) VALUES (?, ?, ?)');
    const topic = db.prepare('INSERT INTO topics (id, chapter_id, name) VALUES (?, ?, ?)');
    subject.run(11, 1, 'Mechanics');
    subject.run(12, 1, 'Optics');
    chapter.run(111, 11, 'Kinematics');
    chapter.run(112, 11, 'Laws of Motion');
    chapter.run(121, 12, 'Lenses');
    topic.run(1111, 111, 'Motion in a Straight Line');
    topic.run(1112, 111, 'Projectile Motion');
    topic.run(1121, 112, "Newton's Laws");
    topic.run(1211, 121, 'Thin Lenses');
    subject.run(21, 2, 'Number Theory');
    subject.run(22, 2, 'Geometry');
    chapter.run(211, 21, 'Divisibility');
    // Two subjects of one course share a name, as a real timetable sometimes does.
    subject.run(31, 3, 'Organic Chemistry');
    subject.run(32, 3, 'Revision');
    subject.run(33, 3, 'Revision');
    chapter.run(321, 32, 'Revision: Bonding');
    chapter.run(331, 33, 'Revision: Reactions');
    subject.run(41, 4, 'Cell Biology');

    const lecture = db.prepare('INSERT INTO lectures (level, level_id, name, mode, file) VALUES (?, ?, ?, ?, ?)');
    // The order is level, level_id, name, mode, file. Rows of mode 5 hold a web address and the
    // others a media: name; ensureVideoSiteLecture adds a mode 5 row with a page: value.
    const lectures: [Level, number, string, number, string][] = [
      ['Course', 1, 'Course Introduction', 3, 'media:course-intro.mp4'],
      ['Course', 1, 'Syllabus', 1, 'media:syllabus.pdf'],
      ['Course', 1, 'Welcome from the Director', 5, 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
      ['Subject', 11, 'Mechanics Overview', 4, 'media:mechanics-overview.mp4'],
      ['Subject', 11, 'Formula Sheet', 1, 'media:formula-sheet.pdf'],
      ['Subject', 11, 'Guest Lecture on Motion', 5, 'https://player.vimeo.com/video/76979871'],
      ['Subject', 11, 'Audio Recap', 2, 'media:audio-recap.mp3'],
      ['Chapter', 111, 'Kinematics Lecture', 3, 'media:kinematics.mp4'],
      ['Chapter', 111, 'Kinematics Notes', 1, 'media:kinematics-notes.pdf'],
      ['Topic', 1112, 'Projectiles Explained', 5, 'https://www.youtube.com/embed/M8xCj2VSJk0'],
      ['Topic', 1112, 'Projectiles Worksheet', 1, 'media:projectiles-worksheet.pdf'],
      ['Topic', 1111, 'Podcast: Motion', 6, 'media:motion-podcast.mp3'],
      ['Course', 3, 'Chemistry Introduction', 3, 'media:course-intro.mp4'],
    ];
    for (const l of lectures) lecture.run(...l);

    const paper = db.prepare(
      `INSERT INTO papers (id, level, level_id, name, exam_type_id, start_offset_min, end_offset_min, instructions, paper_language, seeded_state)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The order is id, level, level_id, name, exam type, start, end, languages as JSON text,
    // seeded state. Test 501 runs from -1,440 to 10,080 minutes, so it opened a day before the
    // start and has seven days left; 502 ended at -4,320, three days before. Types 2 and 3 have
    // null for both ends, meaning no window. ensurePapers makes question papers for types 1 and 2
    // only.
    const papers: [number, Level, number, string, number, number | null, number | null, string, number][] = [
      [501, 'Course', 1, 'Weekly Test 1', 1, -DAY, 7 * DAY, '["en","hi"]', 0],
      [502, 'Course', 1, 'Mock Test (closed)', 1, -10 * DAY, -3 * DAY, '["en","hi"]', 2],
      [503, 'Course', 1, 'Scheduled Test', 1, 2 * DAY, 4 * DAY, '["en"]', 0],
      [504, 'Course', 1, 'Practice Paper', 2, null, null, '["en","hi"]', 0],
      [505, 'Course', 1, 'Practice in Progress', 2, null, null, '["en"]', 2],
      [506, 'Course', 1, 'Finished Test', 1, -20 * DAY, -15 * DAY, '["en","hi"]', 1],
      [507, 'Course', 1, 'Quick Quiz', 3, null, null, '["en","hi"]', 0],
      [508, 'Course', 1, 'Finished Quiz', 3, null, null, '["en"]', 1],
      [511, 'Subject', 11, 'Mechanics Quiz', 3, null, null, '["en"]', 0],
      [512, 'Subject', 11, 'Mechanics Test', 2, null, null, '["en","hi"]', 0],
      [513, 'Topic', 1112, 'Projectiles Quiz', 3, null, null, '["en"]', 0],
      [514, 'Subject', 11, 'Revision Test 1', 2, null, null, '["en","hi"]', 0],
      [515, 'Subject', 11, 'Revision Test 2', 2, null, null, '["en","hi"]', 0],
      [516, 'Subject', 11, 'Revision Test 3', 2, null, null, '["en","hi"]', 0],
      [531, 'Course', 3, 'Chemistry Test', 2, null, null, '["en"]', 0],
    ];
    // The values are listed one by one, not spread as for lectures, because the shared
    // instructions go between the end offset and the languages.
    for (const p of papers) paper.run(p[0], p[1], p[2], p[3], p[4], p[5], p[6], INSTRUCTIONS, p[7], p[8]);

    const live = db.prepare(
      'INSERT INTO liveclasses (id, level, level_id, topic, start_offset_min, duration, join_url, meeting_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    live.run(701, 'Course', 1, 'Doubt Clearing Session', -2 * DAY, 60, 'https://www.youtube.com/embed/live_stream_701', 'youtube');
    // Spelled 'YouTube' here and 'youtube' in the other rows, so a case-sensitive comparison would
    // treat this class differently. ensureChats finds this class and 711 by their ids.
    live.run(702, 'Course', 1, 'Live: Projectile Motion', -10, 60, 'https://www.youtube.com/embed/live_stream_702', 'YouTube');
    live.run(703, 'Course', 1, 'Revision on Vimeo', DAY, 45, 'https://player.vimeo.com/video/703703703', 'vimeo');
    live.run(704, 'Course', 1, 'Problem Solving Meeting', -3 * DAY, 60, '', 'zoom');
    live.run(705, 'Course', 1, 'Weekly Mentoring Meeting', -5, 90, '', 'zoom');
    live.run(706, 'Course', 1, 'Exam Strategy Meeting', 2 * DAY, 60, '', 'meet');
    live.run(711, 'Subject', 11, 'Mechanics Live Lab', -15, 60, 'https://www.youtube.com/embed/live_stream_711', 'youtube');
    // A join address with a query after the video's identifier: its channel stops before the "?".
    live.run(721, 'Course', 3, 'Chemistry Live Revision', -20, 60, 'https://www.youtube.com/embed/live_stream_721?rel=0', 'youtube');

    // Course-list entries: Asha holds Chemistry twice, through two entries; Dev has a course of his own.
    const enroll = db.prepare('INSERT INTO enrollments (ecid, student_id, course_id) VALUES (?, ?, ?)');
    const asha = studentsByEmail.get('asha@demo.test');
    const dev = studentsByEmail.get('dev@demo.test');
    // A student missing from the map is passed over, so no entry is written with an undefined
    // student id.
    if (asha !== undefined) {
      enroll.run(101, asha, 1);
      enroll.run(102, asha, 2);
      enroll.run(103, asha, 3);
      enroll.run(104, asha, 3);
    }
    if (dev !== undefined) {
      enroll.run(201, dev, 1);
      enroll.run(202, dev, 4);
    }
    // Comes last, when the papers, live classes and enrollments are in place. It covers every
    // student in the map, also those without a course entry.
    for (const id of studentsByEmail.values()) assignPapersAndClasses(db, id);
  });
}

export const BENCH_STUDENT = { email: 'bench@demo.test', password: 'bench-learns', courses: 5000 };

/** The bench student and their 5,000 course entries, made once when the setting asks for them. */
export function ensureBenchStudent(db: Db, vendorId: number) {
  // A finished 500-question test in the Chemistry course, for the benchmark of the question-wise review.
  if (!db.prepare('SELECT 1 FROM papers WHERE id = 590').get()) {
    // Stands before the check for the bench student, so a database that already has that student
    // still gains the test. Its type 2 makes ensurePapers fill it with the five blocks of 100
    // questions, and ensureReportData then adds attempts for its completed entries.
    db.prepare(
      `INSERT INTO papers (id, level, level_id, name, exam_type_id, start_offset_min, end_offset_min, instructions, paper_language, seeded_state)
       VALUES (590, 'Course', 3, 'Long Review Test', 2, NULL, NULL, '', '["en","hi"]', 1)`,
    ).run();
    // DISTINCT matters because one student can hold course 3 through two entries, as Asha does,
    // and should be handled once.
    for (const { student_id } of db.prepare('SELECT DISTINCT student_id FROM enrollments WHERE course_id = 3').all() as {
      student_id: number;
    }[])
      assignPapersAndClasses(db, student_id);
  }
  // The student row stands for the whole set: student and course entries are written in one
  // transaction, so finding the e-mail means the entries were made too.
  if (db.prepare('SELECT 1 FROM students WHERE email = ?').get(BENCH_STUDENT.email)) return;
  transaction(db, () => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO students (vendor_id, email, password_hash, first_name, last_name, contact, gender) VALUES (?, ?, ?, 'Bench', 'Student', '9876509999', '')`,
      )
      .run(vendorId, BENCH_STUDENT.email, hashPassword(BENCH_STUDENT.password));
    const course = db.prepare('INSERT INTO courses (vendor_id, name, cover_file) VALUES (?, ?, ?)');
    const enroll = db.prepare('INSERT INTO enrollments (student_id, course_id) VALUES (?, ?)');
    for (let i = 1; i <= BENCH_STUDENT.courses; i++) {
      // Padding to four digits makes text order equal number order: 0002 sorts before 0010. Every
      // third course has an empty cover, 1,666 of the 5,000.
      const c = course.run(vendorId, `Bench Course ${String(i).padStart(4, '0')}`, i % 3 === 0 ? '' : 'physics.jpg');
      enroll.run(lastInsertRowid, c.lastInsertRowid);
    }
  });
}

/** The class of the class benchmark: `size` students who can sign in, in the Chemistry course (3). */
export function ensureClass(db: Db, vendorId: number, size: number) {
  // One hash for the one password: hashing 200 times would only slow the start.
  const hash = hashPassword('class-learns');
  const student = db.prepare(
    `INSERT OR IGNORE INTO students (vendor_id, email, password_hash, first_name, last_name, contact, gender) VALUES (?, ?, ?, 'Class', ?, '', '')`,
  );
  // Looks the student up by e-mail because, after an ignored insert, lastInsertRowid would not
  // belong to this student.
  const enroll = db.prepare('INSERT OR IGNORE INTO enrollments (student_id, course_id) SELECT id, 3 FROM students WHERE email = ?');
  transaction(db, () => {
    for (let i = 1; i <= size; i++) {
      const email = `class${String(i).padStart(3, '0')}@demo.test`;
      student.run(vendorId, email, hash, `Student ${i}`);
      // The check is needed beside OR IGNORE, because the table accepts the same student and
      // course twice, as Asha's entries 103 and 104 show; without it each start would add another
      // entry.
      if (
        !db.prepare('SELECT 1 FROM enrollments e JOIN students s ON s.id = e.student_id WHERE s.email = ? AND e.course_id = 3').get(email)
      )
        enroll.run(email);
    }
  });
}

/** The module switches follow the setting at every start: seeded values, or all off. */
export function applyModuleSetting(db: Db, disabled: boolean) {
  // seeded_permission is a column name, which a bound parameter could not stand for, so the SQL
  // text is put together here. Rows seeded with 0, such as storefront_mod, stay off when modules
  // are enabled.
  db.prepare(`UPDATE vendor_modules SET permission = ${disabled ? '0' : 'seeded_permission'}`).run();
}

/** The lecture of the video-site kind whose page the server serves itself (routes/videoSite.ts). */
export function ensureVideoSiteLecture(db: Db) {
  // The file value marks the lecture as present, so changing it here means changing it in the
  // insert too.
  if (db.prepare("SELECT 1 FROM lectures WHERE file = 'page:kinematics'").get()) return;
  // Without chapter 111 the lecture would belong to nothing, so it is left out.
  if (!db.prepare('SELECT 1 FROM chapters WHERE id = 111').get()) return;
  db.prepare(
    "INSERT INTO lectures (level, level_id, name, mode, file) VALUES ('Chapter', 111, 'Kinematics on the Institute Video Site', 5, 'page:kinematics')",
  ).run();
}
