/*
 * Exercises signed lecture addresses end to end: the tests obtain them from the lecture lists as a
 * signed-in student, then fetch them through in-process requests. One server, its two students'
 * tokens and one PDF address are shared by the first group and only read by its tests. Variations
 * of that address, or addresses signed here with the server's own secret, probe what is refused.
 * The second group builds its own server over a temporary web build, to check that pages, build
 * files and lecture files each get the right answer and cache rule.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { linkIsValid, mediaSecret, signedQuery } from './mediaLinks.ts';
import { makeTestServer, serverWithStudents, type TestServer } from './testing.ts';

describe('lecture files', () => {
  let server: TestServer, asha: string, dev: string;
  let pdf: string;
  before(async () => {
    ({ server, asha, dev } = await serverWithStudents());
    const lectures = (
      await server.app.inject({
        url: `/api/v2/Subject/lectures/11?ecid=101&api_token=${asha}`,
        headers: { authorization: `Bearer ${asha}` },
      })
    ).json().data as { lecture_name: string; file_url: string }[];
    // The list gives absolute addresses; only path and query are kept, because the requests are
    // injected into the app without a network. The query must stay, as it holds the expiry and
    // signature.
    const address = new URL((lectures.find((l) => l.lecture_name === 'Formula Sheet') as { file_url: string }).file_url);
    pdf = `${address.pathname}${address.search}`;
  });
  after(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });
  // Read on demand, because the server does not exist until the before hook has run. It gives the
  // key the server signs with, so tests can make rightly signed addresses of their own.
  const secret = () => mediaSecret(server.db, server.config.mediaUrlSecret);

  it('serves a file at the signed address handed out, with no token, and answers ranges for seeking', async () => {
    const whole = await get(pdf);
    assert.equal(whole.statusCode, 200);
    assert.match(String(whole.headers['content-type']), /application\/pdf/);
    assert.match(whole.body, /^%PDF-/);
    // Both ends of a byte range are inclusive, so 0-7 asks for eight bytes, exactly the length of
    // "%PDF-1.4".
    const part = await get(pdf, { range: 'bytes=0-7' });
    assert.equal(part.statusCode, 206);
    assert.equal(part.body, '%PDF-1.4');
    assert.match(String(part.headers['content-range']), /^bytes 0-7\/\d+$/);
  });

  it('refuses an address whose signature, file or expiry was changed, or that has expired', async () => {
    const url = new URL(pdf, 'http://x');
    const sig = url.searchParams.get('sig') as string;
    const expires = url.searchParams.get('expires') as string;
    const past = Math.floor(Date.now() / 1000) - 60;
    // Each case breaks one thing. The altered signature swaps its first hex digit, 0 to 1 or
    // anything else to 0, so it is still 64 hex digits and fails on comparison, not on format. The
    // changed file and later expiry fail because the signature covers both. The last case is
    // signed correctly for a minute ago, so only the expiry check can refuse it.
    const cases: [string, string][] = [
      ['an altered signature', `${url.pathname}?expires=${expires}&sig=${sig.replace(/^./, (c) => (c === '0' ? '1' : '0'))}`],
      ['another file with the same signature', `/media/lectures/syllabus.pdf?expires=${expires}&sig=${sig}`],
      ['a later expiry', `${url.pathname}?expires=${Number(expires) + 3600}&sig=${sig}`],
      ['no signature', url.pathname],
      ['an expired one, rightly signed', `${url.pathname}?${signedQuery(secret(), url.pathname, past)}`],
    ];
    for (const [what, address] of cases) assert.equal((await get(address)).statusCode, 403, what);
  });

  it('never reads outside the lecture folder, however the path is spelled', async () => {
    for (const name of ['..%2F..%2Fdb.ts', '%2e%2e%2fapp.ts', '..%5Capp.ts', '.hidden', '%00formula-sheet.pdf']) {
      const path = `/media/lectures/${name}`;
      // Every odd spelling is signed with an expiry a minute ahead, so a refusal cannot be put
      // down to a missing or outdated signature. Either 403 or 404 will do; what matters is that
      // no source text comes back.
      const res = await get(`${path}?${signedQuery(secret(), path, Math.floor(Date.now() / 1000) + 60)}`);
      assert.ok([403, 404].includes(res.statusCode), `${name}: ${res.statusCode}`);
      assert.doesNotMatch(res.body, /import |CREATE TABLE/);
    }
  });

  it("hands addresses only to students of the lecture's course; covers stay public", async () => {
    // Dev has the Physics course, not Chemistry: its lecture list (and so its addresses) is refused.
    const refused = await server.app.inject({
      url: `/api/v2/Course/lectures/3?ecid=201&api_token=${dev}`,
      headers: { authorization: `Bearer ${dev}` },
    });
    assert.equal(refused.json().success, false);
    assert.equal((await get('/media/covers/physics.jpg')).statusCode, 200);
  });

  it("serves the video site's page at its signed address, playing a signed lecture video", async () => {
    const lectures = (
      await server.app.inject({
        url: `/api/v2/Chapter/lectures/111?ecid=101&api_token=${asha}`,
        headers: { authorization: `Bearer ${asha}` },
      })
    ).json().data as { lecture_mode_id: number; file_url: string }[];
    const page = new URL((lectures.find((l) => l.lecture_mode_id === 5) as { file_url: string }).file_url);
    assert.equal(page.pathname, '/video-site/watch/kinematics');
    const res = await get(`${page.pathname}${page.search}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    // The page escapes the ampersand inside its src attribute. Left as it is, the # of the escape
    // would start a URL fragment, and the sig parameter would drop out of the query.
    const video = new URL(((/<video id="v" src="([^"]+)"/.exec(res.body) as RegExpExecArray)[1] as string).replaceAll('&#38;', '&'));
    const played = await get(`${video.pathname}${video.search}`, { range: 'bytes=0-99' });
    assert.equal(played.statusCode, 206);
    assert.equal((await get(page.pathname)).statusCode, 403);
    // The query is valid for the kinematics page only; on another page's path the same signature
    // no longer matches.
    assert.equal((await get(`/video-site/watch/course-intro${page.search}`)).statusCode, 403);
  });

  it('checks signatures over path and expiry', () => {
    // The expiry is in seconds but the clock argument is in milliseconds: linkIsValid multiplies
    // 2,000,000,000 by 1000 before comparing. The second check changes only the key, so its
    // failure comes from the signature.
    const q = new URLSearchParams(signedQuery('k', '/media/lectures/a.pdf', 2_000_000_000));
    assert.equal(linkIsValid('k', '/media/lectures/a.pdf', q.get('expires'), q.get('sig'), Date.now()), true);
    assert.equal(linkIsValid('other key', '/media/lectures/a.pdf', q.get('expires'), q.get('sig'), Date.now()), false);
  });
});

describe('lecture files beside the web app', () => {
  it('are served while the web app answers every other page, whose build files are kept for good', async () => {
    // A minimal web build: the page, one script with a hash in its name and one with a version in
    // its name, the two kinds of file expected to be cached for good.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-0f3a.js'), 'void 0;');
    fs.writeFileSync(path.join(webDir, 'pdf.worker-6.5.438.min.mjs'), 'void 0;');
    const server = await makeTestServer({ webDir });
    try {
      const token = await server.signIn('asha@demo.test');
      const lectures = (
        await server.app.inject({
          url: `/api/v2/Subject/lectures/11?ecid=101&api_token=${token}`,
          headers: { authorization: `Bearer ${token}` },
        })
      ).json().data as { lecture_name: string; file_url: string }[];
      const address = new URL((lectures.find((l) => l.lecture_name === 'Formula Sheet') as { file_url: string }).file_url);
      assert.match((await server.app.inject({ url: `${address.pathname}${address.search}` })).body, /^%PDF-/);
      // No such file exists in the build; the app's page is returned so that its own routing can
      // handle the path.
      assert.match((await server.app.inject({ url: '/course/lectures' })).body, /<title>app<\/title>/);
      // Hashed (or versioned) build files are kept for good, so a kept lecture opens offline; the page never is.
      const cacheOf = async (url: string) => (await server.app.inject({ url })).headers['cache-control'];
      assert.equal(await cacheOf('/_expo/static/js/web/index-0f3a.js'), 'public, max-age=31536000, immutable');
      assert.equal(await cacheOf('/pdf.worker-6.5.438.min.mjs'), 'public, max-age=31536000, immutable');
      assert.equal(await cacheOf('/'), 'no-cache');
      // A lecture file may be kept for an hour, and only by the student's own browser, not by
      // shared caches.
      assert.equal(await cacheOf(`${address.pathname}${address.search}`), 'private, max-age=3600');
    } finally {
      // Runs even when an assertion fails, and closes the server before the folder it serves is
      // removed.
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
