import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db.ts';
import { isPlainFileName, lectureFilePath, linkIsValid, signedAddress } from '../mediaLinks.ts';

import { requestBaseUrl } from './accounts.ts';
import type { SignedFile } from './media.ts';

/*
 * The demo's stand-in for a video site: a lecture of the "video site" kind whose page the server
 * itself serves, so the embedded player can be tried with no outside network. The page plays one
 * of the lecture videos with the browser's own controls and a script of its own, as a real site's
 * page would. Like the lecture files, it is reached only through a signed, expiring address.
 */

export const VIDEO_SITE_PATH = '/video-site/watch/';
const PAGE_PREFIX = 'page:';

/** The stored form of such a lecture's address: "page:" and the name of the video it plays. */
export const videoPageOf = (file: string) => (file.startsWith(PAGE_PREFIX) ? file.slice(PAGE_PREFIX.length) : null);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The page's one script, allowed by its hash and nothing else.
const PAGE_SCRIPT = `var v=document.getElementById('v'),s=document.getElementById('state');
v.addEventListener('playing',function(){s.textContent='Playing'});
v.addEventListener('pause',function(){s.textContent='Paused'});
v.addEventListener('ended',function(){s.textContent='Finished'});
`;
const SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;

function pageHtml(videoAddress: string, title: string) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
main{display:flex;flex-direction:column;height:100%}video{flex:1;width:100%;min-height:0;background:#000}
p{margin:6px 10px;font-size:14px}</style></head>
<body><main><video id="v" src="${escapeHtml(videoAddress)}" controls playsinline preload="metadata"></video>
<p id="state" role="status">Ready to play</p></main>
<script>${PAGE_SCRIPT}</script></body></html>`;
}

interface Deps {
  db: Db;
  secret: string;
  lecturesDir: string;
  /** The signed query of a path, as the lecture lists hand them out. */
  signLecturePath: (path: string) => string;
}

/** Where the page of a video-site lecture is served; its signature covers this path. */
export const videoPagePath = (name: string) => `${VIDEO_SITE_PATH}${encodeURIComponent(name)}`;

export async function videoSitePages(app: FastifyInstance, { db, secret, lecturesDir, signLecturePath }: Deps) {
  app.get<SignedFile>(`${VIDEO_SITE_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const { expires, sig } = request.query;
    if (!isPlainFileName(name) || !linkIsValid(secret, videoPagePath(name), expires, sig, Date.now())) {
      return reply.code(403).type('text/plain').send('This address is not valid (any more). Open the lecture again from the app.');
    }
    const video = `${name}.mp4`;
    const lecture = db.prepare('SELECT name FROM lectures WHERE file = ?').get(`${PAGE_PREFIX}${name}`) as { name: string } | undefined;
    if (!lecture || !fs.existsSync(path.join(lecturesDir, video))) return reply.code(404).type('text/plain').send('No such video');
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; script-src ${SCRIPT_HASH}; frame-ancestors 'self'`,
      )
      .header('X-Frame-Options', 'SAMEORIGIN')
      .type('text/html')
      .send(pageHtml(signedAddress(requestBaseUrl(request), lectureFilePath(video), signLecturePath), lecture.name));
  });
}
