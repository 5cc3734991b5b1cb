import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { endSessionOf, requireSession, startSession, type Student } from '../auth.ts';
import { issueCode, issueLinkToken } from '../codes.ts';
import type { Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { accountsPerAddress, byEmail, limited } from '../limits.ts';
import type { Outbox } from '../outbox.ts';
import { DUMMY_HASH, verifyPassword } from '../passwords.ts';
import { publicPictureUrl } from '../uploads.ts';

export interface AccountsDeps {
  db: Db;
  outbox: Outbox;
  /** Where links in mails point: a setting, never the request's Host header. */
  mailOrigin: string;
  rateLimitFactor: number;
  accountsPerAddressHour?: number;
}

export const vendorId = { type: 'integer' } as const;

/** The user record the app keeps: every member it shows or sends back. */
export function userRecord(student: Student, baseUrl: string, apiToken?: string) {
  return {
    ...(apiToken === undefined ? {} : { api_token: apiToken }),
    user_id: student.id,
    first_name: student.first_name,
    last_name: student.last_name,
    email: student.email,
    contact: student.contact,
    gender: student.gender,
    profile_pic: publicPictureUrl(student.profile_pic, baseUrl),
    otp_verification_pending: student.otp_verification_pending,
    email_verification_pending: student.email_verification_pending,
  };
}

export function requestBaseUrl(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

export async function accountRoutes(
  base: FastifyInstance,
  { db, outbox, mailOrigin, rateLimitFactor, accountsPerAddressHour = 300 }: AccountsDeps,
) {
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();
  app.post(
    '/signIn',
    {
      // Per e-mail tightly; per address only the number of distinct accounts, so a whole class
      // behind one school address signs in while one address guessing many accounts is stopped.
      preHandler: [
        accountsPerAddress(app, accountsPerAddressHour, rateLimitFactor, byEmail),
        limited(app, rateLimitFactor, { name: 'sign-in-email', max: 10, minutes: 15, key: byEmail }),
      ],
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'vendor_id'],
          properties: { email: { type: 'string', maxLength: 254 }, password: { type: 'string', maxLength: 256 }, vendor_id: vendorId },
        },
      } as const,
    },
    async (request) => {
      const { email, password, vendor_id } = request.body;
      const row = db.prepare('SELECT id, password_hash FROM students WHERE vendor_id = ? AND email = ?').get(vendor_id, email.trim()) as
        { id: number; password_hash: string } | undefined;
      // One answer, and the same hashing work, for an unknown address and a wrong password, so
      // neither can be probed.
      const matches = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !matches) return fail('Invalid email or password');
      const stored = db.prepare('SELECT * FROM students WHERE id = ?').get(row.id) as unknown as Student & {
        contact_change_pending: number;
      };
      // A number changed since it was last confirmed is verified like a new one, with the same screen.
      const student: Student = stored.contact_change_pending ? { ...stored, otp_verification_pending: 1 } : stored;
      const pending = student.otp_verification_pending !== 0 || student.email_verification_pending !== 0;
      if (student.otp_verification_pending !== 0) {
        // The verification screen that follows needs a code on its way to the contact number.
        const code = issueCode(db, student.id, 'contact');
        outbox.send({ to: student.contact, code }, `your verification code is ${code}`);
      } else if (student.email_verification_pending !== 0) {
        const link = `${mailOrigin}/confirm-email?token=${issueLinkToken(db, student.id, 'confirm-email')}`;
        outbox.send({ to: student.email, link }, `confirm your e-mail address: ${link}`);
      }
      // A session starts only for a fully verified student; the others must verify first.
      const token = pending ? undefined : startSession(db, student.id);
      return ok(userRecord(student, requestBaseUrl(request), token), pending ? 'Verification pending' : 'Signed in');
    },
  );

  // Ends the calling session only: the student's other phones stay signed in.
  app.post('/signOut', { preHandler: requireSession(db, 'header') }, async (request) => {
    endSessionOf(db, request);
    return ok({}, 'Signed out');
  });
}
