import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { isPlainFileName, lectureFilePath, linkIsValid, MEDIA_PATH } from '../mediaLinks.ts';

/*
 * The server's media: course covers, public, and lecture files, only through the signed addresses
 * the lecture lists hand out (server/mediaLinks.ts), with ranges so players can seek. A lecture
 * file goes as it is, never compressed: videos and PDFs gain nothing, and downloads count its bytes.
 */

export const MEDIA_DIR = path.join(import.meta.dirname, '..', 'media');
export const LECTURES_DIR = path.join(MEDIA_DIR, 'lectures');

/** Needs `reply.sendFile` from a static-file registration of the app (the web app's, or one that serves nothing). */
/** A signed file's address: its name, and the signature's query members, read unvalidated. */
export interface SignedFile {
  Params: { name: string };
  Querystring: Record<string, unknown>;
}

export async function mediaRoutes(app: FastifyInstance, { secret }: { secret: string }) {
  await app.register(fastifyStatic, {
    root: path.join(MEDIA_DIR, 'covers'),
    prefix: `${MEDIA_PATH}covers/`,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });
  // The address is checked by hand (a plain file name, a valid signature) and answered as text.
  app.get<SignedFile>(`${MEDIA_PATH}lectures/:name`, { compress: false }, async (request, reply) => {
    const { name } = request.params;
    const { expires, sig } = request.query;
    if (!isPlainFileName(name) || !linkIsValid(secret, lectureFilePath(name), expires, sig, Date.now())) {
      return reply.code(403).type('text/plain').send('This address is not valid (any more). Open the lecture again from the app.');
    }
    if (!fs.existsSync(path.join(LECTURES_DIR, name))) return reply.code(404).type('text/plain').send('No such lecture file');
    return reply.header('Cache-Control', 'private, max-age=3600').sendFile(name, LECTURES_DIR, { cacheControl: false });
  });
}
