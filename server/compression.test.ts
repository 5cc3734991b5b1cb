/*
 * Builds a small throw-away web build, packs it with `precompressDir`, and checks which compressed
 * answers the server gives for it and for its API. One server and one signed-in student serve all
 * the tests, so setup runs in a fixed order: build, pack, start, sign in. Requests go through
 * `inject`, which hands back the raw bytes, and `decode` unpacks them so that the content can be
 * compared as well as the headers. The last test looks the other way, at a compressed request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompressDir } from './precompress.ts';
import { makeTestServer, type TestServer } from './testing.ts';

/** A small web build: a page, a start-up script, a font, a picture and a file too small to pack. */
function webBuild() {
  // The directory gets a fresh name on each run, and the caller has to remove it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-web-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'));
  // 4000 repeats of eight characters give about 32 KB of script that packs very well. The text is
  // returned too, so a test can compare it with what the server sends.
  const script = `console.log(${JSON.stringify('the app '.repeat(4000))});`;
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><script src="/_expo/static/js/web/index-abc.js" defer></script></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  );
  fs.writeFileSync(path.join(js, 'index-abc.js'), script);
  fs.writeFileSync(path.join(dir, 'assets', 'icons.ttf'), Buffer.alloc(8000, 1));
  // As long and as repetitive as the font above, so when the font gets copies and the picture gets
  // none, size cannot be the reason.
  fs.writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.alloc(8000, 2));
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{"version":0}');
  // Left from an earlier build: made again, not kept.
  fs.writeFileSync(path.join(js, 'index-old.js.br'), 'stale');
  return { dir, script };
}

/**
 * An answer with no encoding comes back as it is. Bytes that do not match the encoding asked for
 * make zlib throw, which fails the test too.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('compressed answers', () => {
  let server: TestServer;
  let web: ReturnType<typeof webBuild>;
  let asha: string;
  before(async () => {
    web = webBuild();
    await precompressDir(web.dir);
    server = await makeTestServer({ webDir: web.dir });
    asha = await server.signIn('asha@demo.test');
  });
  after(async () => {
    await server.close();
    fs.rmSync(web.dir, { recursive: true, force: true });
  });

  it('makes a brotli and a gzip copy of each text file of the build worth it, and nothing of the rest', () => {
    const made = fs
      .readdirSync(web.dir, { recursive: true })
      .map(String)
      .filter((f) => /\.(br|gz)$/.test(f))
      .sort();
    // `index-old.js.br` must be gone: the build has no `index-old.js` to make it from.
    // `metadata.json`, at 13 bytes, gets no copies. The paths are joined because the separator
    // differs between platforms.
    assert.deepEqual(made, [
      path.join('_expo', 'static', 'js', 'web', 'index-abc.js.br'),
      path.join('_expo', 'static', 'js', 'web', 'index-abc.js.gz'),
      path.join('assets', 'icons.ttf.br'),
      path.join('assets', 'icons.ttf.gz'),
      'index.html.br',
      'index.html.gz',
    ]);
  });

  it('sends the build compressed as the browser accepts it, with the same caching and Vary', async () => {
    // Each case holds a label, the Accept-Encoding sent and the Content-Encoding expected. The
    // first names brotli last with no weights, so the choice of brotli is the server's own.
    const cases: [string, string, string | undefined][] = [
      ['brotli first', 'gzip, deflate, br', 'br'],
      ['gzip when brotli is not accepted', 'gzip', 'gzip'],
      ['as it is when nothing is', 'identity', undefined],
    ];
    for (const [what, accept, encoding] of cases) {
      const res = await server.app.inject({ url: '/_expo/static/js/web/index-abc.js', headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, what);
      assert.equal(res.headers['content-encoding'], encoding, what);
      assert.match(String(res.headers['content-type']), /javascript/, what);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', what);
      // Vary is needed on the plain answer as well: without it a shared cache could give one
      // browser's encoding to another that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i, what);
      assert.equal(decode(encoding, res.rawPayload).toString(), web.script, what);
    }
  });

  it("sends the page compressed at its own address and at the app's routes, never to be kept", async () => {
    for (const url of ['/', '/course/subject']) {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], 'br', url);
      assert.match(decode('br', res.rawPayload).toString(), /^<!doctype html>/, url);
    }
    // The page names its script, which browsers may keep for a year (31536000 seconds). The page
    // itself therefore has to be checked with the server before reuse, or it could go on loading
    // an old script.
    assert.equal((await server.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })).headers['cache-control'], 'no-cache');
  });

  it('compresses JSON answers over 1 KB, not shorter ones, and never a lecture file', async () => {
    const eccid = server.eccidOf('asha@demo.test', 501);
    const auth = { authorization: `Bearer ${asha}`, 'accept-encoding': 'gzip' };
    const paper = await server.app.inject({ url: `/api/v2/paper/question/${eccid}?api_token=${asha}`, headers: auth });
    assert.equal(paper.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(decode('gzip', paper.rawPayload).toString()).success, true);
    const health = await server.app.inject({ url: '/api/v2/health', headers: auth });
    assert.equal(health.headers['content-encoding'], undefined);
    assert.equal(health.json().success, true);

    // This reply is parsed without `decode` although gzip is accepted, so the list has to stay
    // short enough to be sent plain.
    const lectures = (await server.app.inject({ url: `/api/v2/Subject/lectures/11?ecid=101&api_token=${asha}`, headers: auth })).json()
      .data as { lecture_name: string; file_url: string }[];
    const address = new URL((lectures.find((l) => l.lecture_name === 'Formula Sheet') as { file_url: string }).file_url);
    // The file is asked for with no authorization header; its path and query are enough.
    const pdf = await server.app.inject({ url: `${address.pathname}${address.search}`, headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-encoding'], undefined);
    assert.match(pdf.body, /^%PDF-/);
    // The stated length must be that of the bytes sent; packing the file after the length was set
    // would break this.
    assert.equal(Number(pdf.headers['content-length']), pdf.rawPayload.length);
  });

  it('does not inflate a compressed request body', async () => {
    // The packed sign-in details are right, so inflating the body would let the sign-in succeed. A
    // small packed body can unpack to far more than its own length.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v2/signIn',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: zlib.gzipSync(JSON.stringify({ email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 })),
    });
    assert.equal(res.json().success, false);
  });
});
