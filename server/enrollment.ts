import type { Db } from './db.ts';

/*
 * What a student's courses give them: their own entry (eccid) of every test, quiz and live class
 * hanging anywhere under a course they are enrolled in. Run when the course lists are read, so a
 * paper or class added later reaches every student who has its course.
 */

/** Gives a student their own entry (eccid) of every test and live class of their courses. */
export function assignPapersAndClasses(db: Db, studentId: number) {
  db.prepare(
    `INSERT OR IGNORE INTO student_papers (paper_id, student_id, is_completed)
     SELECT p.id, ?, p.seeded_state FROM papers p WHERE p.id IN (${itemsOfStudentCourses('papers')})`,
  ).run(studentId, studentId);
  db.prepare(
    `INSERT OR IGNORE INTO student_liveclasses (liveclass_id, student_id)
     SELECT l.id, ? FROM liveclasses l WHERE l.id IN (${itemsOfStudentCourses('liveclasses')})`,
  ).run(studentId, studentId);
}

/** SQL selecting the ids of a table's rows that hang anywhere under a course the student is enrolled in. */
function itemsOfStudentCourses(table: 'papers' | 'liveclasses') {
  return `SELECT x.id FROM ${table} x
    JOIN enrollments e ON e.student_id = ?
    WHERE (x.level = 'Course' AND x.level_id = e.course_id)
       OR (x.level = 'Subject' AND x.level_id IN (SELECT id FROM subjects WHERE course_id = e.course_id))
       OR (x.level = 'Chapter' AND x.level_id IN (SELECT c.id FROM chapters c JOIN subjects s ON s.id = c.subject_id WHERE s.course_id = e.course_id))
       OR (x.level = 'Topic' AND x.level_id IN (SELECT t.id FROM topics t JOIN chapters c ON c.id = t.chapter_id JOIN subjects s ON s.id = c.subject_id WHERE s.course_id = e.course_id))`;
}
