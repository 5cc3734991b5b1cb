/*
 * Drives one table of routes through an in-process server. The send helper turns a table entry, a
 * token and optional replacements into a request, and refused checks the status and envelope of
 * the answer. The tests share one server, one database and two student tokens made before the
 * first of them. The last test reads the accounts after the earlier requests have run, so a new
 * test that sends such requests belongs above it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tokenHash } from './auth.ts';
import { makeTestServer, type TestServer } from './testing.ts';

/*
 * Every route of the API, tried as an attacker would: without a token, with a malformed, an
 * expired or another student's token, with JSON of the wrong types, with a huge body and with
 * injection strings. Each must answer 4xx with the envelope, and leave sign-in and the
 * profile as they were.
 */

interface Route {
  method: 'GET' | 'POST';
  /** The address with the student's own identifiers; `{t}` stands for the token. */
  url: string;
  /** Where the route wants the token besides the header. */
  token: 'none' | 'header' | 'query' | 'body';
  body?: Record<string, unknown>;
}

/**
 * The url is also the key routeOf looks up, query string included, so changing one here means
 * changing the tests that name it. The report routes are built from their names, as in
 * /api/v2/test/reports/overview/1.
 */
const ROUTES: Route[] = [
  { method: 'POST', url: '/api/v2/signIn', token: 'none', body: { email: 'asha@demo.test', password: 'x', vendor_id: 50 } },
  { method: 'POST', url: '/api/v2/verifyContact', token: 'none', body: { email: 'asha@demo.test', otp: '1', vendor_id: 50 } },
  { method: 'POST', url: '/api/v2/forgot/password/link', token: 'none', body: { email: 'asha@demo.test', vendor_id: 50 } },
  { method: 'POST', url: '/api/v2/send/passwordreset/otp', token: 'none', body: { mobile: '9876500001', vendor_id: 50 } },
  {
    method: 'POST',
    url: '/api/v2/passwordreset/otp',
    token: 'none',
    body: { mobile: '9876500001', vendor_id: 50, otp: '1', password: 'abcdefg' },
  },
  { method: 'GET', url: '/api/v2/user/details', token: 'query' },
  { method: 'GET', url: '/api/v2/mycourses', token: 'query' },
  { method: 'GET', url: '/api/v2/vendor/app_modules', token: 'query' },
  { method: 'GET', url: '/api/v2/course/subjects/1', token: 'query' },
  { method: 'GET', url: '/api/v2/subject/chapters/11', token: 'query' },
  { method: 'GET', url: '/api/v2/chapter/topics/111', token: 'query' },
  { method: 'GET', url: '/api/v2/Course/lectures/1?ecid=101', token: 'query' },
  { method: 'GET', url: '/api/v2/Course/assessments/1?ecid=101', token: 'query' },
  { method: 'GET', url: '/api/v2/Course/liveclasses/1?ecid=101', token: 'query' },
  { method: 'POST', url: '/api/v2/getmeetingurl/704', token: 'header', body: { eccid: 1 } },
  { method: 'GET', url: '/api/v2/paper/question/1', token: 'query' },
  { method: 'POST', url: '/api/v2/update/response', token: 'body', body: { eccid: 1, student_responses: [], submit: false } },
  { method: 'POST', url: '/api/v2/quiz/start/1', token: 'header', body: {} },
  { method: 'POST', url: '/api/v2/quiz/summary', token: 'header', body: { eccid: 1 } },
  { method: 'GET', url: '/api/v2/getlcchats/702', token: 'header' },
  { method: 'GET', url: '/api/v2/pusher_credentials', token: 'header' },
  { method: 'POST', url: '/api/v2/lcchat/create/702', token: 'header', body: { message: 'Hello', channel: 'live_stream_702' } },
  ...['overview', 'sectionwise', 'topicwise', 'levelwise', 'leaderboard', 'qwise'].map((r): Route => ({
    method: 'GET',
    url: `/api/v2/test/reports/${r}/1`,
    token: 'query',
  })),
];

/** A route of the list by its address, so a test names what it sends to. */
function routeOf(url: string): Route {
  const route = ROUTES.find((r) => r.url === url);
  if (!route) throw new Error(`no route ${url} in the list`);
  return route;
}

const INJECTIONS = ["' OR '1'='1", '1; DROP TABLE students; --', '../../etc/passwd', '<script>alert(1)</script>', '%00', '{"$gt":""}'];

describe('every route against malformed and hostile requests', () => {
  let server: TestServer;
  let asha: string;
  let dev: string;
  before(async () => {
    // The tests send hundreds of requests in a short time. A 429 is also a 4xx, so a limit reached
    // early could satisfy refused and hide the check a request was meant to reach.
    server = await makeTestServer({ rateLimitFactor: 1000 });
    asha = await server.signIn('asha@demo.test');
    dev = await server.signIn('dev@demo.test');
  });
  after(() => server.close());

  // An undefined token is left out everywhere. Any other, even an empty one, goes into the
  // Authorization header and also where the route wants it, in the query or the body.
  const send = async (route: Route, token: string | undefined, change: { body?: unknown; url?: string; rawBody?: string } = {}) => {
    let url = change.url ?? route.url;
    if (token !== undefined && route.token === 'query') url += `${url.includes('?') ? '&' : '?'}api_token=${encodeURIComponent(token)}`;
    // A replacement body is used as it is, without merging, so a caller that changes the body of a
    // body-token route must put api_token in itself.
    const body =
      change.body ?? (route.body && route.token === 'body' && token !== undefined ? { ...route.body, api_token: token } : route.body);
    // rawBody wins over body. Being a string it is sent unchanged, so its content type is set by
    // hand for the server to parse it as JSON; an object body is serialised and labelled by
    // inject.
    const res = await server.app.inject({
      method: route.method,
      url,
      headers: {
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...(change.rawBody !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      ...(change.rawBody !== undefined ? { payload: change.rawBody } : route.method === 'POST' ? { payload: body as object } : {}),
    });
    // Stays empty when the answer is not JSON. Then success is undefined, which fails both refused
    // and the envelope check of the injection test.
    let envelope: { success?: boolean } = {};
    try {
      envelope = res.json();
    } catch {
      // not JSON: fails below
    }
    return { status: res.statusCode, envelope };
  };

  const refused = (result: { status: number; envelope: { success?: boolean } }, what: string) => {
    assert.ok(result.status >= 400 && result.status < 500, `${what}: status ${result.status}`);
    assert.equal(result.envelope.success, false, `${what}: envelope`);
  };

  const protectedRoutes = ROUTES.filter((r) => r.token !== 'none');

  it('refuses a missing, malformed, revoked or expired token on every protected route', async () => {
    // A second session of the same student, so the one behind asha stays usable in the later
    // tests.
    const expired = await server.signIn('asha@demo.test');
    // The sessions table holds the hash of a token, so the row is found through tokenHash. A last
    // use of 0 ages the session without waiting.
    server.db.prepare('UPDATE sessions SET last_used_at = 0 WHERE token = ?').run(tokenHash(expired));
    for (const route of protectedRoutes) {
      for (const [what, token] of [
        ['no token', undefined],
        ['an empty token', ''],
        ['a malformed token', 'not-a-token'],
        ['a made-up token', 'f'.repeat(64)],
        ['an expired token', expired],
      ] as const) {
        refused(await send(route, token), `${route.url} with ${what}`);
      }
    }
  });

  it("never gives one student another's records", async () => {
    // Dev is not enrolled in course 1 through entry 101, and the paper and class of Asha's entries are hers.
    const ashaPaper = server.eccidOf('asha@demo.test', 501);
    // An undefined url falls back to the address in the table. The token of dev is a valid one, so
    // it is ownership that has to refuse these requests.
    for (const [route, url, body] of [
      [routeOf('/api/v2/Course/lectures/1?ecid=101'), '/api/v2/Course/lectures/1?ecid=101', undefined],
      [routeOf('/api/v2/paper/question/1'), `/api/v2/paper/question/${ashaPaper}`, undefined],
      [routeOf('/api/v2/update/response'), undefined, { eccid: ashaPaper, student_responses: [], submit: true, api_token: dev }],
    ] as const) {
      refused(await send(route, dev, { url, body }), `${route.url} with another student's token`);
    }
  });

  it('refuses a body member of the wrong type rather than converting it, and still reads numbers in addresses', async () => {
    const save = routeOf('/api/v2/update/response');
    const eccid = server.eccidOf('asha@demo.test', 501);
    const entry = { qpsqid: 1, action: 'save', time: 1000, response: null };
    // Each case spoils one member. Fastify's default coercion would turn true into 1, a
    // one-element list into its element, null into 0 and 'false' into false, and so let them
    // through.
    for (const [what, body] of [
      ['a flag for an id', { eccid: true, student_responses: [], submit: false }],
      ['a list for an id', { eccid: [eccid], student_responses: [], submit: false }],
      ['null for a time', { eccid, student_responses: [{ ...entry, time: null }], submit: false }],
      ['a text for a flag', { eccid, student_responses: [], submit: 'false' }],
    ] as const) {
      const result = await send(save, asha, { body: { ...body, api_token: asha } });
      // Exactly 400, not any 4xx: a 403 or 404 could mean the value had been converted and then
      // looked up.
      assert.equal(result.status, 400, what);
    }
    assert.equal((await send(routeOf('/api/v2/quiz/summary'), asha, { body: { eccid: [1] } })).status, 400, 'a list for a quiz');
    // Path and query values arrive as text, so here 1 and 101 must still be converted.
    assert.equal((await send(routeOf('/api/v2/Course/lectures/1?ecid=101'), asha)).status, 200, 'numbers in the address');
  });

  it('answers wrong JSON types, broken JSON, injection strings and a huge body with 4xx', async () => {
    for (const route of ROUTES.filter((r) => r.method === 'POST')) {
      const token = route.token === 'none' ? undefined : asha;
      // For sign-in, email, password and vendor_id each become an object. The real api_token is
      // added afterwards, so a body-token route is not refused merely for lacking it.
      const wrongTypes = Object.fromEntries(Object.keys(route.body ?? {}).map((k) => [k, { nested: [1, 2] }]));
      refused(
        await send(route, token, { body: { ...wrongTypes, ...(route.token === 'body' ? { api_token: asha } : {}) } }),
        `${route.url} with wrong types`,
      );
      refused(await send(route, token, { rawBody: '{"email": "a@b.test",' }), `${route.url} with broken JSON`);
      refused(
        await send(route, token, { rawBody: JSON.stringify({ filler: 'x'.repeat(2 * 1024 * 1024) }) }),
        `${route.url} with a huge body`,
      );
    }
    for (const route of ROUTES) {
      for (const attack of INJECTIONS) {
        const token = route.token === 'none' ? undefined : asha;
        // Replaces a numeric segment that ends the path: /lectures/1?ecid=101 keeps its query
        // through $1, while /api/v2/mycourses has no such segment and stays unchanged. Encoding
        // also turns the $ of $gt into %24, so replace cannot take it for a pattern.
        const url = route.url.replace(/\/\d+(\?|$)/, `/${encodeURIComponent(attack)}$1`);
        // Numbers stay as they are, so the request can pass the type check and carry the text
        // further: sign-in keeps vendor_id 50.
        const body = route.body
          ? Object.fromEntries(Object.entries(route.body).map(([k, v]) => [k, typeof v === 'string' ? attack : v]))
          : undefined;
        const result = await send(route, token, { url, body: route.token === 'body' ? { ...body, api_token: asha } : body });
        // Success is allowed here, since a chat message may hold such text and some addresses have
        // nothing to replace. Only a 5xx or an answer without an envelope fails.
        assert.ok(result.status < 500, `${route.url} with ${attack}: ${result.status}`);
        assert.notEqual(result.envelope.success, undefined, `${route.url} with ${attack}: no envelope`);
      }
    }
  });

  it('leaves sign-in and the profile as they were', async () => {
    const again = await server.post('/api/v2/signIn', { email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 });
    assert.equal(again.success, true);
    const profile = (
      await server.app.inject({ url: `/api/v2/user/details?api_token=${asha}`, headers: { authorization: `Bearer ${asha}` } })
    ).json();
    assert.deepEqual([profile.data.first_name, profile.data.last_name, profile.data.contact], ['Asha', 'Verma', '9876500001']);
    // Addresses under classmates.demo.test are left out, so the 5 counts the other seeded
    // students. One more or fewer means a request above added or removed an account.
    const count = server.db.prepare("SELECT COUNT(*) AS n FROM students WHERE email NOT LIKE '%@classmates.demo.test'").get() as {
      n: number;
    };
    assert.equal(count.n, 5);
  });
});
