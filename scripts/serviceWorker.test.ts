// The web build's service worker, generated from a small build of files: what it keeps and what
// it answers with the app's page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { APP_ADDRESSES, buildServiceWorker } from './serviceWorker.ts';

/**
 * Each pattern is tried on the address exactly as given, query and fragment included, and one
 * match is enough. The patterns themselves must therefore allow for `/?from=mail` or a closing
 * slash; nothing is trimmed or resolved beforehand.
 */
const answersWithApp = (address: string) => APP_ADDRESSES.some((pattern) => pattern.test(address));

describe('the service worker', () => {
  it("answers the app's own addresses with its page, and nothing of the server's", () => {
    // The last two rows guard the ends of the patterns: `/downloadsX` fails unless a known address
    // stops at a boundary, and `/course/lectures/../../api` fails if any tail is accepted after a
    // known address.
    const cases: [string, boolean][] = [
      ['/', true],
      ['/?from=mail', true],
      ['/downloads', true],
      ['/downloads/', true],
      ['/course/lectures', true],
      ['/sign-in/forgot-password', true],
      ['/profile/edit#x', true],
      ['/api/v2/mycourses', false],
      ['/media/lectures/intro.mp4?expires=1&sig=a', false],
      ['/video-site/watch/intro', false],
      ['/reset-password?token=a', false],
      ['/meetings/4', false],
      ['/uploads/pic.jpg', false],
      ['/downloadsX', false],
      ['/course/lectures/../../api', false],
    ];
    for (const [address, expected] of cases) assert.equal(answersWithApp(address), expected, address);
  });

  it('precaches the build without its compressed copies, and caches nothing at run time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-sw-'));
    try {
      const files = {
        'index.html': '<!doctype html><div id="root"></div>',
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
        'assets/font.0123456789abcdef0123456789abcdef.ttf': 'font',
        'pdf.worker-6.5.438.min.mjs': 'worker',
        'index.html.br': 'compressed',
        'index.html.gz': 'compressed',
        '.build-stamp': '{}',
      };
      // Two of the names lie in nested folders, which writeFileSync does not create, so the parent
      // is made first; `recursive` also accepts one that exists.
      for (const [name, text] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), text);
      }
      const { count } = await buildServiceWorker(dir);
      // Seven files go in and four are counted: the page, the script, the font and the PDF worker.
      // The two compressed copies and the stamp are left out.
      assert.equal(count, 4);
      const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
      for (const kept of [
        'index.html',
        'index-0123456789abcdef0123456789abcdef.js',
        'font.0123456789abcdef0123456789abcdef.ttf',
        'pdf.worker-6.5.438.min.mjs',
      ])
        assert.ok(worker.includes(kept), kept);
      assert.ok(!/\.(br|gz)"/.test(worker), 'a compressed copy is precached');
      assert.ok(!worker.includes('build-stamp'));
      // Only the precache: no run-time route (which is what would keep API answers or lectures).
      assert.ok(!/registerRoute\([^)]*(api|media)/.test(worker));
      // `CacheFirst` counts only when followed by a bracket, while a bare mention of either other
      // name fails.
      assert.ok(!/NetworkFirst|StaleWhileRevalidate|CacheFirst\(/.test(worker), 'a run-time caching strategy is in the worker');
      assert.ok(worker.includes('SKIP_WAITING'), 'the worker cannot be told to take over');
    } finally {
      // Runs after a failed assertion too, so no temporary build is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
