/*
 * Gives two live classes a short chat history, each only while it has no message. The messages are
 * written by classmate students, whom ensureReportData creates, so ensureDemoData calls this after
 * it.
 */
import type { Db } from '../db.ts';

/** Earlier messages of the streamed classes, from classmates, when the class has none yet. */
export function ensureChats(db: Db, now = Date.now()) {
  const authors = db.prepare("SELECT id FROM students WHERE email LIKE '%@classmates.demo.test' ORDER BY id LIMIT 3").all() as {
    id: number;
  }[];
  if (authors.length < 3) return;
  const insert = db.prepare('INSERT INTO lc_chats (liveclass_id, student_id, message, created_at) VALUES (?, ?, ?, ?)');
  const seeded: Record<number, string[]> = {
    702: ['Good evening, sir!', 'Is the range formula on today’s slide?', 'Yes — R = u² sin 2θ / g'],
    711: ['Will the lab notes be shared after class?'],
  };
  for (const [id, lines] of Object.entries(seeded)) {
    if (db.prepare('SELECT 1 FROM lc_chats WHERE liveclass_id = ?').get(Number(id))) continue;
    if (!db.prepare('SELECT 1 FROM liveclasses WHERE id = ?').get(Number(id))) continue;
    // Messages stand a minute apart and end a minute before now: of three, the first is dated now
    // - 180,000 ms and the last now - 60,000.
    lines.forEach((line, i) =>
      insert.run(Number(id), (authors[i % authors.length] as { id: number }).id, line, now - (lines.length - i) * 60_000),
    );
  }
}
