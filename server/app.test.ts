/*
 * Sends requests through Fastify's `inject` to demo servers and checks what a client would see:
 * status, envelope, session token, page and headers. Each suite builds its own server before its
 * tests and closes it after them, so tests within a suite share one database and its sessions, but
 * suites do not depend on each other. The suites about pages also need a web folder on disk, which
 * `withWebApp` makes before the server and removes once it is closed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { requireSession } from './auth.ts';
import type { ServerConfig } from './config.ts';
import { makeTestServer, type TestServer } from './testing.ts';

describe('demo server frame', () => {
  let server: TestServer;
  before(async () => {
    server = await makeTestServer();
  });
  after(() => server.close());

  it('answers unknown endpoints and malformed bodies with a failure envelope, never a stack trace', async () => {
    // The first row reaches the not-found handler, the second fails in the JSON parser, and the
    // last two parse but must fail validation: one lacks members, the other has text for a number.
    const cases = [
      { method: 'GET' as const, url: '/api/v2/nothing-here', status: 404 },
      { method: 'POST' as const, url: '/api/v2/signIn', payload: '{not json', status: 400 },
      { method: 'POST' as const, url: '/api/v2/signIn', payload: { email: 'a@b.c' }, status: 400 },
      { method: 'POST' as const, url: '/api/v2/signIn', payload: { email: 'a@b.c', password: 'x', vendor_id: 'fifty' }, status: 400 },
    ];
    for (const c of cases) {
      // An object payload is sent as JSON with its content type set by `inject`, but a string is
      // sent as it is. The malformed body therefore names the type itself, or it would never reach
      // the JSON parser.
      const res = await server.app.inject({
        method: c.method,
        url: c.url,
        payload: c.payload,
        headers: typeof c.payload === 'string' ? { 'content-type': 'application/json' } : undefined,
      });
      assert.equal(res.statusCode, c.status, c.url);
      const body = res.json();
      assert.equal(body.success, false);
      assert.equal(typeof body.error, 'string');
      assert.equal(body.message, body.error);
      // Looks for the shape of a stack frame, such as `at handler (/x/app.ts:12:3)`, anywhere in
      // the raw body, not just in the message.
      assert.doesNotMatch(res.body, /at .+\.ts:\d+/);
    }
  });
});

describe('POST /signIn', () => {
  let server: TestServer;
  before(async () => {
    server = await makeTestServer();
  });
  after(() => server.close());

  // Resolves to the parsed body alone, so the tests below tell a refusal by `success` and the
  // message, not by the status.
  const signIn = (payload: object) => server.app.inject({ method: 'POST', url: '/api/v2/signIn', payload }).then((r) => r.json());

  it('gives a verified student a session token and the user record', async () => {
    const body = await signIn({ email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 });
    assert.equal(body.success, true);
    assert.match(body.data.api_token, /^[0-9a-f]{64}$/);
    assert.equal(body.data.first_name, 'Asha');
    assert.equal(body.data.otp_verification_pending, 0);
    assert.equal(body.data.email_verification_pending, 0);
    assert.equal(body.data.profile_pic, '');
    // Asks for the key, not its value, so even a null hash in the answer would fail.
    assert.equal('password_hash' in body.data, false);
  });

  it('issues a new token at every sign-in', async () => {
    const a = await signIn({ email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 });
    const b = await signIn({ email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 });
    assert.notEqual(a.data.api_token, b.data.api_token);
  });

  it('refuses wrong credentials with one message for both cases', async () => {
    // A wrong password, an unknown address, empty fields and the right password under another
    // vendor must all read alike, so the answer does not tell whether an account exists.
    for (const payload of [
      { email: 'asha@demo.test', password: 'wrong', vendor_id: 50 },
      { email: 'nobody@demo.test', password: 'asha-learns', vendor_id: 50 },
      { email: '', password: '', vendor_id: 50 },
      { email: 'asha@demo.test', password: 'asha-learns', vendor_id: 51 },
    ]) {
      const body = await signIn(payload);
      assert.equal(body.success, false, JSON.stringify(payload));
      assert.equal(body.message, 'Invalid email or password');
    }
  });

  it('answers the verification flags and starts no session while either is pending', async () => {
    const table = [
      { email: 'ravi@demo.test', otp: 1, mail: 0 },
      { email: 'meera@demo.test', otp: 0, mail: 1 },
      { email: 'kabir@demo.test', otp: 1, mail: 1 },
    ];
    for (const row of table) {
      const body = await signIn({ email: row.email, password: row.email.split('@')[0] + '-learns', vendor_id: 50 });
      assert.equal(body.success, true);
      assert.equal(body.data.otp_verification_pending, row.otp, row.email);
      assert.equal(body.data.email_verification_pending, row.mail, row.email);
      // The answer is still a success, so a client has to read the flags before it expects a
      // token.
      assert.equal(body.data.api_token, undefined);
    }
  });
});

describe('session check', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await makeTestServer();
    // Fastify takes no new routes once it has started, and the first injected request starts it,
    // so the probe is added before anything is sent.
    server.app.get('/api/v2/probe', { preHandler: requireSession(server.db, 'query-and-header') }, async (req) => ({
      success: true,
      data: { id: req.student?.id },
    }));
    token = await server.signIn();
  });
  after(() => server.close());

  it('admits only a live token named the same in the header and the query', async () => {
    // Only the first row may pass. The fifth has header and query agreeing on a token that was
    // never issued, and the last has them agreeing on an empty one, so a mere comparison of the
    // two is not enough.
    const cases = [
      { url: `/api/v2/probe?api_token=${token}`, auth: `Bearer ${token}`, ok: true },
      { url: `/api/v2/probe?api_token=${token}`, auth: undefined, ok: false },
      { url: '/api/v2/probe', auth: `Bearer ${token}`, ok: false },
      { url: `/api/v2/probe?api_token=${token}`, auth: 'Bearer someone-else', ok: false },
      { url: '/api/v2/probe?api_token=forged', auth: 'Bearer forged', ok: false },
      { url: '/api/v2/probe?api_token=', auth: 'Bearer ', ok: false },
    ];
    for (const c of cases) {
      const res = await server.app.inject({ url: c.url, headers: c.auth ? { authorization: c.auth } : {} });
      assert.equal(res.json().success, c.ok, JSON.stringify(c));
      if (!c.ok) assert.equal(res.statusCode, 401);
    }
  });
});

/** A server of a web app whose page is one line, for the suite; closed with its folder after it. */
function withWebApp(overrides: Partial<ServerConfig> = {}): () => TestServer {
  let server: TestServer | undefined;
  let webDir = '';
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    // The page must exist before the server is built: `buildServer` looks for index.html once, and
    // without it answers these addresses with a plain 404.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    server = await makeTestServer({ webDir, ...overrides });
  });
  after(async () => {
    // The server is undefined if its setup failed; the folder is still removed then.
    await server?.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });
  // A getter, because the server is made in `before`, after the suite's body has run. Call it
  // inside a test; calling it in the suite's body would give undefined.
  return () => server as TestServer;
}

describe("the web app's page and missing files", () => {
  const web = withWebApp();

  it('answers the app only at its own addresses, a missing file with a plain 404, another address with the app and 404', async () => {
    // Status and page are checked separately, since `/some/deep/link` gets the page with a 404.
    // `/assets/x` counts as a file by its folder although it has no extension, `/missing.png` by
    // its extension alone.
    for (const [url, status, page] of [
      ['/', 200, true],
      ['/course/subject', 200, true],
      ['/profile/edit/?from=menu', 200, true],
      ['/some/deep/link', 404, true],
      ['/uploads/x.jpg', 404, false],
      ['/assets/x', 404, false],
      ['/_expo/static/js/web/missing.js', 404, false],
      ['/missing.png', 404, false],
    ] as const) {
      const res = await web().app.inject({ url });
      assert.equal(res.statusCode, status, url);
      assert.equal(res.body.includes('<title>app</title>'), page, url);
    }
  });
});

describe('page headers', () => {
  const web = withWebApp({ pageConnectSources: ['wss://ws-demo.example.com'] });

  // Splits a policy into directive and sources: `object-src 'none'; script-src 'self'` gives
  // `'none'` under `object-src`. With no header, every lookup is undefined and the comparisons
  // fail.
  const directives = (policy: string | undefined) =>
    new Map((policy ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

  it("locks the app's page down, and every answer against framing, referrers and unused permissions", async () => {
    const page = await web().app.inject({ url: '/course', headers: { host: 'school.example:8080' } });
    const csp = directives(page.headers['content-security-policy'] as string);
    assert.equal(csp.get('script-src'), "'self'");
    assert.equal(csp.get('frame-ancestors'), "'none'");
    assert.equal(csp.get('object-src'), "'none'");
    // The request's Host, port included, appears as both ws: and wss: sources, and the configured
    // source comes last.
    assert.equal(csp.get('connect-src'), "'self' ws://school.example:8080 wss://school.example:8080 blob: data: wss://ws-demo.example.com");
    assert.match(csp.get('frame-src') ?? '', /https:\/\/www\.youtube-nocookie\.com/);
    for (const res of [page, await web().app.inject({ url: '/api/v2/health' })]) {
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'same-origin');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.match(String(res.headers['permissions-policy']), /camera=\(\)/);
    }
  });

  it('adds no source for a Host header that is no host name', async () => {
    // Copied into the policy as it stands, this Host would end the directive at its semicolon and
    // begin a `script-src *`. The expected policy has no host source at all, only the fixed and
    // configured ones.
    const page = await web().app.inject({ url: '/course', headers: { host: 'x.test; script-src *' } });
    const csp = directives(page.headers['content-security-policy'] as string);
    assert.equal(csp.get('script-src'), "'self'");
    assert.equal(csp.get('connect-src'), "'self' blob: data: wss://ws-demo.example.com");
  });

  it("keeps the server's own pages to their own policies: a password page is never framed", async () => {
    // The hook that sets page headers runs for this answer too, so this also checks that it leaves
    // the page's stricter `default-src 'none'` in place.
    const reset = await web().app.inject({ url: '/reset-password?token=nope' });
    const csp = directives(reset.headers['content-security-policy'] as string);
    assert.equal(csp.get('default-src'), "'none'");
    assert.equal(csp.get('frame-ancestors'), "'none'");
    assert.equal(reset.headers['x-frame-options'], 'DENY');
  });
});
