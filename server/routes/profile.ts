import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { requireSession, studentById, studentOf } from '../auth.ts';
import type { Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { byStudent, limited } from '../limits.ts';

import { requestBaseUrl, userRecord } from './accounts.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface ProfileDeps {
  db: Db;
  uploadsDir: string;
  rateLimitFactor?: number;
}

/** A PNG whose chunks run whole, each with its checksum, from IHDR to a final IEND. */
function wholePng(bytes: Buffer): boolean {
  let at = 8;
  let first = true;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (!/^[A-Za-z]{4}$/.test(type) || (first && type !== 'IHDR') || end > bytes.length) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false;
    if (type === 'IEND') return end === bytes.length;
    first = false;
    at = end;
  }
  return false;
}

const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
const isFrameStart = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * A JPEG whose segments run whole from its start marker to its end marker, with a frame header and
 * scan data between. Bytes after the end marker are allowed: phones append maker notes and
 * trailers there, and the picture is only ever served as image/jpeg, so they are never read.
 */
function soundJpeg(bytes: Buffer): boolean {
  let at = 2;
  let frame = false;
  let scan = false;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at += 1; // fill byte before a marker
      continue;
    }
    if (marker === 0xd9) return frame && scan;
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || at + 4 > bytes.length) return false;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    frame ||= isFrameStart(marker);
    at += 2 + length;
    if (marker !== 0xda) continue;
    scan = true;
    // The scan's coded data runs to the next marker; stuffed zeros and restart markers are part of it.
    while (at + 1 < bytes.length && !(bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !isStandalone(bytes[at + 1] as number))) at += 1;
  }
  return false;
}

/**
 * The kind of picture the bytes are, judged by their structure and not only their first bytes
 * (a PNG header followed by HTML is no picture): a PNG's chunks, a JPEG's segments, a WebP's RIFF
 * length.
 */
export function sniffPicture(bytes: Buffer): 'png' | 'jpg' | 'webp' | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return wholePng(bytes) ? 'png' : undefined;
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return soundJpeg(bytes) ? 'jpg' : undefined;
  }
  if (bytes.length >= 16 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const whole = bytes.readUInt32LE(4) + 8 === bytes.length && ['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16));
    return whole ? 'webp' : undefined;
  }
  return undefined;
}

const TEXT_FIELDS = new Set(['api_token', 'first_name', 'last_name', 'gender', 'phone']);

export async function profileRoutes(api: FastifyInstance, { db, uploadsDir, rateLimitFactor = 1 }: ProfileDeps) {
  // Each save may carry a 5 MB picture: a student gets a few a minute, far more than editing needs.
  const editLimit = limited(api, rateLimitFactor, {
    name: 'profile-edits',
    max: 10,
    minutes: 1,
    key: byStudent,
  });
  api.get('/user/details', { preHandler: requireSession(db, 'query-and-header') }, async (request) => {
    return ok(userRecord(studentOf(request), requestBaseUrl(request)));
  });

  api.post<{ Params: { user_id: string } }>(
    '/edit/accountinfo/:user_id',
    { preHandler: [requireSession(db, 'header'), editLimit] },
    async (request) => {
      const student = studentOf(request);
      if (!request.isMultipart()) throw new ApiError(400, 'Send the profile as a multipart form');

      const fields: Record<string, string> = {};
      let picture: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'profile_pic' || picture) {
              part.file.resume();
              throw new ApiError(400, 'Only one picture, as profile_pic, can be sent');
            }
            picture = await part.toBuffer();
          } else if (TEXT_FIELDS.has(part.fieldname)) {
            fields[part.fieldname] = String(part.value ?? '');
          }
        }
      } catch (err) {
        // A form that does not parse (no boundary, a body that does not match it) is the sender's fault.
        const { statusCode, code } = err as { statusCode?: number; code?: string };
        if (err instanceof ApiError || statusCode === 413 || code === 'FST_REQ_FILE_TOO_LARGE') throw err;
        throw new ApiError(400, 'The profile form could not be read');
      }

      // The form's token must be the session's own: a form cannot ride on someone else's header.
      if (fields.api_token !== request.headers.authorization?.replace(/^Bearer /, '')) {
        throw new ApiError(401, 'The access tokens of this request disagree');
      }
      if (String(student.id) !== request.params.user_id) {
        throw new ApiError(403, 'You can only change your own profile');
      }

      const first = (fields.first_name ?? '').trim();
      const last = (fields.last_name ?? '').trim();
      const phone = (fields.phone ?? '').trim();
      const gender = fields.gender ?? student.gender;
      if (!first) throw new ApiError(400, 'First name is required');
      if (first.length > 60 || last.length > 60) throw new ApiError(400, 'Names can have at most 60 characters');
      if (!/^\d{0,15}$/.test(phone)) throw new ApiError(400, 'The contact number can hold digits only');
      if (gender.length > 20) throw new ApiError(400, 'Gender can have at most 20 characters');

      let pictureName = student.profile_pic;
      const kind = picture ? sniffPicture(picture) : undefined;
      if (picture && !kind) throw new ApiError(400, 'The picture must be a PNG, JPEG or WebP image');

      if (phone && phone !== student.contact) {
        const taken = db
          .prepare('SELECT 1 FROM students WHERE vendor_id = ? AND id != ? AND (contact = ? OR recovery_contact = ?)')
          .get(student.vendor_id, student.id, phone, phone);
        if (taken) throw new ApiError(409, 'This contact number belongs to another account');
      }
      // Written only once every check has passed, so a refused save leaves nothing on disk.
      if (picture && kind) {
        pictureName = `${student.id}-${randomBytes(8).toString('hex')}.${kind}`;
        fs.mkdirSync(uploadsDir, { recursive: true });
        fs.writeFileSync(path.join(uploadsDir, pictureName), picture);
      }
      db.prepare('UPDATE students SET first_name = ?, last_name = ?, contact = ?, gender = ?, profile_pic = ? WHERE id = ?').run(
        first,
        last,
        phone,
        gender,
        pictureName,
        student.id,
      );
      if (phone !== student.contact) {
        // A new number waits for a code before password recovery may use it; the confirmed one
        // keeps serving meanwhile. Going back to the confirmed number needs no code.
        db.prepare(
          "UPDATE students SET contact_change_pending = CASE WHEN contact = '' OR contact = recovery_contact THEN 0 ELSE 1 END WHERE id = ?",
        ).run(student.id);
      }
      if (picture && student.profile_pic && student.profile_pic !== pictureName) {
        fs.rmSync(path.join(uploadsDir, path.basename(student.profile_pic)), { force: true });
      }
      const updated = studentById(db, student.id);
      if (!updated) throw new ApiError(500, 'profile vanished');
      return ok(userRecord(updated, requestBaseUrl(request)), 'Profile updated');
    },
  );
}
