import type { ServerConfig } from '../config.ts';
import { transaction, type Db } from '../db.ts';
import { hashPassword } from '../passwords.ts';

import { ensureChats } from './chats.ts';
import { ensureReportData } from './classmates.ts';
import { applyModuleSetting, ensureBenchStudent, ensureClass, ensureVideoSiteLecture, seedContent } from './content.ts';
import { ensurePapers } from './papers.ts';
import { ensureQuizzes } from './quizzes.ts';

export const VENDOR_ID = 50;

export interface DemoStudent {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  contact: string;
  gender: string;
  otpPending: boolean;
  emailPending: boolean;
  /** What the start-up banner says about the account. */
  note: string;
}

/** The demo institute's students; the start-up prints these so anyone can sign in. */
export const DEMO_STUDENTS: DemoStudent[] = [
  {
    email: 'asha@demo.test',
    password: 'asha-learns',
    first_name: 'Asha',
    last_name: 'Verma',
    contact: '9876500001',
    gender: 'female',
    otpPending: false,
    emailPending: false,
    note: 'verified',
  },
  {
    email: 'dev@demo.test',
    password: 'dev-learns',
    first_name: 'Dev',
    last_name: 'Malhotra',
    contact: '9876500002',
    gender: 'male',
    otpPending: false,
    emailPending: false,
    note: 'verified',
  },
  {
    email: 'ravi@demo.test',
    password: 'ravi-learns',
    first_name: 'Ravi',
    last_name: 'Kumar',
    contact: '9876500003',
    gender: 'male',
    otpPending: true,
    emailPending: false,
    note: 'contact number not yet verified',
  },
  {
    email: 'meera@demo.test',
    password: 'meera-learns',
    first_name: 'Meera',
    last_name: 'Iyer',
    contact: '9876500004',
    gender: 'female',
    otpPending: false,
    emailPending: true,
    note: 'e-mail not yet verified',
  },
  {
    email: 'kabir@demo.test',
    password: 'kabir-learns',
    first_name: 'Kabir',
    last_name: 'Shah',
    contact: '9876500005',
    gender: 'male',
    otpPending: true,
    emailPending: true,
    note: 'contact and e-mail not yet verified',
  },
];

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM vendors').get() as { n: number };
  return row.n > 0;
}

/** Fills a new database with the demo institute. */
export function seed(db: Db): void {
  transaction(db, () => {
    db.prepare('INSERT INTO vendors (id, name) VALUES (?, ?)').run(VENDOR_ID, 'Demo Institute');
    const insert = db.prepare(
      `INSERT INTO students (vendor_id, email, password_hash, first_name, last_name, contact, gender,
         otp_verification_pending, email_verification_pending, recovery_contact) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids = new Map<string, number>();
    for (const s of DEMO_STUDENTS) {
      const { lastInsertRowid } = insert.run(
        VENDOR_ID,
        s.email,
        hashPassword(s.password),
        s.first_name,
        s.last_name,
        s.contact,
        s.gender,
        s.otpPending ? 1 : 0,
        s.emailPending ? 1 : 0,
        s.otpPending ? '' : s.contact,
      );
      ids.set(s.email, Number(lastInsertRowid));
    }
    seedContent(db, VENDOR_ID, ids);
  });
}

/**
 * What every start adds to the data when it is missing (so an older data folder gains it too),
 * and the settings that apply at each start: the module switches, the bench student.
 */
export function ensureDemoData(db: Db, config: ServerConfig) {
  applyModuleSetting(db, config.modulesDisabled);
  if (config.benchStudent) ensureBenchStudent(db, VENDOR_ID);
  if (config.classSize > 0) ensureClass(db, VENDOR_ID, config.classSize);
  ensurePapers(db);
  // Classmates come before the quizzes, so their finished quiz gets its attempt too.
  ensureReportData(db);
  ensureQuizzes(db);
  ensureChats(db);
  ensureVideoSiteLecture(db);
}
