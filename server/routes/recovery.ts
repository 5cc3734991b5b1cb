import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { issueCode, issueLinkToken, linkTokenStudent, NO_CODE_WAITING, useCode } from '../codes.ts';
import { transaction, type Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { accountsPerAddress, byEmail as perEmail, byMobile as perMobile, limited, type Limit } from '../limits.ts';
import type { Outbox } from '../outbox.ts';
import { hashPasswordAsync } from '../passwords.ts';

import { vendorId } from './accounts.ts';

export interface RecoveryDeps {
  db: Db;
  outbox: Outbox;
  /** Where links in mails point: a setting, never the request's Host header. */
  mailOrigin: string;
  rateLimitFactor?: number;
  accountsPerAddressHour?: number;
}

export const MIN_PASSWORD = 6;
export const SENT_IF_REGISTERED = 'If this is registered, a message has been sent.';

interface StudentRow {
  id: number;
  email: string;
  contact: string;
  /** The last number confirmed with a code: the only one recovery sends codes to. */
  recovery_contact: string;
  otp_verification_pending: number;
  email_verification_pending: number;
  contact_change_pending: number;
}

const COLUMNS = 'id, email, contact, recovery_contact, otp_verification_pending, email_verification_pending, contact_change_pending';

const byEmail = (db: Db, vendor: number, email: string) =>
  db.prepare(`SELECT ${COLUMNS} FROM students WHERE vendor_id = ? AND email = ?`).get(vendor, email.trim()) as StudentRow | undefined;

/** Recovery finds a student by the last confirmed number only, never by one changed since. */
const byContact = (db: Db, vendor: number, contact: string) =>
  db
    .prepare(`SELECT ${COLUMNS} FROM students WHERE vendor_id = ? AND recovery_contact = ? AND recovery_contact != ''`)
    .get(vendor, contact.trim()) as StudentRow | undefined;

async function setPassword(db: Db, studentId: number, password: string) {
  const hash = await hashPasswordAsync(password);
  transaction(db, () => {
    db.prepare('UPDATE students SET password_hash = ? WHERE id = ?').run(hash, studentId);
    // A new password ends every session the old one opened.
    db.prepare('DELETE FROM sessions WHERE student_id = ?').run(studentId);
  });
}

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** Account verification and password recovery: none of these needs a session. */
export async function recoveryRoutes(
  app: FastifyInstance,
  { db, outbox, mailOrigin, rateLimitFactor = 1, accountsPerAddressHour = 300 }: RecoveryDeps,
) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Each request counts against its account (code checks per e-mail or number whatever code is
  // waiting, so asking for a new code does not buy fresh guesses), and the accounts one address
  // names are bounded together with sign-in's: a class behind one address gets through.
  const guard = (limit: Limit & { key: NonNullable<Limit['key']> }) => [
    accountsPerAddress(api, accountsPerAddressHour, rateLimitFactor, limit.key),
    limited(api, rateLimitFactor, limit),
  ];
  api.post(
    '/verifyContact',
    {
      preHandler: guard({ name: 'code-checks-email', max: 10, minutes: 60, key: perEmail }),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'otp', 'vendor_id'],
          properties: { email: text(254), otp: text(12), vendor_id: vendorId },
        },
      } as const,
    },
    async (request) => {
      const { email, otp, vendor_id } = request.body;
      const student = byEmail(db, vendor_id, email);
      if (!student || (student.otp_verification_pending === 0 && student.contact_change_pending === 0)) {
        return fail('There is no contact number waiting for verification for this account');
      }
      const check = useCode(db, student.id, 'contact', otp);
      if (!check.ok) return fail(check.reason);
      // The number the code reached is now the one recovery may use.
      db.prepare(
        'UPDATE students SET otp_verification_pending = 0, contact_change_pending = 0, recovery_contact = contact WHERE id = ?',
      ).run(student.id);
      if (student.email_verification_pending !== 0) {
        const token = issueLinkToken(db, student.id, 'confirm-email');
        const link = `${mailOrigin}/confirm-email?token=${token}`;
        outbox.send({ to: student.email, link }, `confirm your e-mail address: ${link}`);
        // The code itself travels only by mail; the answer says one is on its way.
        return ok({ confirmation_code: 'sent' }, 'Contact verified');
      }
      return ok({}, 'Contact verified');
    },
  );

  api.post(
    '/forgot/password/link',
    {
      preHandler: guard({ name: 'links-email', max: 5, minutes: 60, key: perEmail }),
      schema: {
        body: { type: 'object', required: ['email', 'vendor_id'], properties: { email: text(254), vendor_id: vendorId } },
      } as const,
    },
    async (request) => {
      const { email, vendor_id } = request.body;
      const student = byEmail(db, vendor_id, email);
      if (student) {
        const token = issueLinkToken(db, student.id, 'reset');
        const link = `${mailOrigin}/reset-password?token=${token}`;
        outbox.send({ to: student.email, link }, `reset your password: ${link}`);
      }
      // The same answer whether or not the address is registered, so accounts cannot be listed.
      return ok({}, SENT_IF_REGISTERED);
    },
  );

  api.post(
    '/send/passwordreset/otp',
    {
      preHandler: guard({ name: 'codes-mobile', max: 5, minutes: 60, key: perMobile }),
      schema: {
        body: { type: 'object', required: ['mobile', 'vendor_id'], properties: { mobile: text(20), vendor_id: vendorId } },
      } as const,
    },
    async (request) => {
      const { mobile, vendor_id } = request.body;
      const student = mobile.trim() ? byContact(db, vendor_id, mobile) : undefined;
      if (student) {
        const code = issueCode(db, student.id, 'reset');
        outbox.send({ to: student.recovery_contact, code }, `your password reset code is ${code}`);
      }
      return ok({}, SENT_IF_REGISTERED);
    },
  );

  api.post(
    '/passwordreset/otp',
    {
      preHandler: guard({ name: 'code-checks-mobile', max: 10, minutes: 60, key: perMobile }),
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'vendor_id', 'otp', 'password'],
          properties: { mobile: text(20), vendor_id: vendorId, otp: text(12), password: text(256) },
        },
      } as const,
    },
    async (request) => {
      const { mobile, vendor_id, otp, password } = request.body;
      const student = mobile.trim() ? byContact(db, vendor_id, mobile) : undefined;
      // An unknown number is answered as a number without a waiting code.
      if (!student) return fail(NO_CODE_WAITING);
      // Checked before the code, so a weak password does not cost one of the code's tries.
      if (password.length < MIN_PASSWORD) return fail(`The new password must have at least ${MIN_PASSWORD} characters`);
      const check = useCode(db, student.id, 'reset', otp);
      if (!check.ok) return fail(check.reason);
      await setPassword(db, student.id, password);
      return ok({}, 'Your password has been reset. Please sign in');
    },
  );
}

const page = (reply: FastifyReply, title: string, body: string, status = 200) =>
  reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
        '<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}h1{color:#007aa3;font-size:22px}' +
        'input,button{display:block;width:100%;box-sizing:border-box;margin:10px 0;padding:10px;font-size:16px}button{background:#007aa3;color:#fff;border:0;border-radius:6px}</style>' +
        `</head><body><h1>${title}</h1>${body}</body></html>`,
    );

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const queryToken = (request: FastifyRequest) => String((request.query as Record<string, unknown>).token ?? '');
const formText = (request: FastifyRequest, name: string) => {
  const value = ((request.body ?? {}) as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
};
/** The form a link opens: the link's token rides along hidden, and only the form's POST acts. */
const tokenForm = (action: string, token: string, inner: string) =>
  `<form method="post" action="${action}"><input type="hidden" name="token" value="${escapeHtml(token)}">${inner}</form>`;

/** The pages the e-mailed links open: a password reset form and the e-mail confirmation. */
export async function linkPages(app: FastifyInstance, { db }: RecoveryDeps) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get('/reset-password', async (request, reply) => {
    const token = queryToken(request);
    if (!token || linkTokenStudent(db, token, 'reset', false) === undefined) {
      return page(reply, 'Link expired', '<p>This reset link is not valid any more. Ask for a new one in the app.</p>', 400);
    }
    return page(
      reply,
      'Choose a new password',
      tokenForm(
        '/reset-password',
        token,
        `<input type="password" name="password" placeholder="New password" minlength="${MIN_PASSWORD}" required autocomplete="new-password">` +
          '<button type="submit">Save password</button>',
      ),
    );
  });

  app.post('/reset-password', async (request, reply) => {
    const token = formText(request, 'token');
    const password = formText(request, 'password');
    if (password.length < MIN_PASSWORD)
      return page(reply, 'Password too short', `<p>The new password must have at least ${MIN_PASSWORD} characters.</p>`, 400);
    const studentId = token ? linkTokenStudent(db, token, 'reset', true) : undefined;
    if (studentId === undefined)
      return page(reply, 'Link expired', '<p>This reset link is not valid any more. Ask for a new one in the app.</p>', 400);
    await setPassword(db, studentId, password);
    return page(reply, 'Password changed', '<p>Your password has been changed. Sign in with it in the app.</p>');
  });

  // Opening the link only shows a button (mail scanners open links); its POST confirms.
  app.get('/confirm-email', async (request, reply) => {
    const token = queryToken(request);
    if (!token || linkTokenStudent(db, token, 'confirm-email', false) === undefined) {
      return page(reply, 'Link expired', '<p>This confirmation link is not valid any more.</p>', 400);
    }
    return page(
      reply,
      'Confirm your e-mail',
      tokenForm('/confirm-email', token, '<button type="submit">Confirm my e-mail address</button>'),
    );
  });

  app.post('/confirm-email', async (request, reply) => {
    const token = formText(request, 'token');
    const studentId = token ? linkTokenStudent(db, token, 'confirm-email', true) : undefined;
    if (studentId === undefined) return page(reply, 'Link expired', '<p>This confirmation link is not valid any more.</p>', 400);
    db.prepare('UPDATE students SET email_verification_pending = 0 WHERE id = ?').run(studentId);
    return page(reply, 'E-mail confirmed', '<p>Your e-mail address is confirmed. You can sign in in the app.</p>');
  });
}
