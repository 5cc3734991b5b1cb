/*
 * Drives the request operations against a fake fetch and checks both ends: the address, headers
 * and body that go out, and the result readEnvelope makes of what comes back. The first groups
 * pass a token by hand to getFetch and postFetch; the last stores one and lets withSession,
 * withSessionForm and withoutSession find it. The mock is shared by the whole file, so its calls
 * are cleared before each test, and replies for a single test are queued with
 * mockImplementationOnce.
 */
import { clearStorage, storeSession } from '../testing/fakes';

import { REQUEST_TIMEOUT_MS } from './config';
import {
  getFetch,
  postFetch,
  readEnvelope,
  SERVER_TROUBLE,
  SIGNED_OUT,
  UNREACHABLE,
  withoutSession,
  withSession,
  withSessionForm,
  type SessionRoute,
} from './requests';
import { endSession, keepSession } from './session';

/**
 * The default body '{}' has no boolean `success`, so readEnvelope reports it as a 'server'
 * failure. That does not matter to the tests that only look at what was sent.
 */
const fetchMock = jest.fn(async (..._args: unknown[]) => new Response('{}'));
beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so a reply set with
  // mockImplementation stays in force for later tests.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const lastCall = () => fetchMock.mock.calls.at(-1) as unknown as [string, RequestInit];

// Each request is read as the app's callers read it: its time limit runs until its body is read.
describe('request operations', () => {
  it.each([
    ['an empty token (sign-in)', '', 'Bearer '],
    ['a stored token', 'abc123', 'Bearer abc123'],
  ])('GET with %s sends only the Authorization header', async (_case, token, header) => {
    await readEnvelope(getFetch('https://x.test/api/v2/mycourses', token));
    const [url, init] = lastCall();
    expect(url).toBe('https://x.test/api/v2/mycourses');
    expect(init.method).toBe('GET');
    // toEqual fails on an extra header, so this also shows that a GET sends no Accept or
    // Content-Type.
    expect(init.headers).toEqual({ Authorization: header });
    expect(init.body).toBeUndefined();
  });

  it.each([
    ['an empty token', '', 'Bearer '],
    ['a stored token', 'tok', 'Bearer tok'],
  ])('POST with %s sends the three JSON headers and the body as JSON', async (_case, token, header) => {
    await readEnvelope(postFetch('https://x.test/api/v2/signIn', token, { email: 'a@b.c', vendor_id: 50 }));
    const [, init] = lastCall();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: header });
    expect(init.body).toBe('{"email":"a@b.c","vendor_id":50}');
  });

  it('POST without a body sends an empty record', async () => {
    await readEnvelope(postFetch('https://x.test/api/v2/quiz/start/5', 't'));
    expect(lastCall()[1].body).toBe('{}');
  });

  it('lets a transport failure reach the caller', async () => {
    // The promise is awaited without readEnvelope, because that would turn the rejection into an
    // 'offline' result. `send` clears its timer and rethrows the original error, as the time limit
    // had not passed.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(getFetch('https://x.test/api/v2/mycourses', 't')).rejects.toThrow('Network request failed');
  });
});

describe('reading an answer', () => {
  // Returns a function rather than a Response, so the answer is built only when fetch is called
  // and each row has an unread body of its own.
  const json =
    (body: unknown, status = 200) =>
    async () =>
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const html = async () =>
    new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } });

  it.each([
    ['a JSON success', json({ success: true, data: { id: 1 }, message: 'Saved' }), { ok: true, data: { id: 1 }, message: 'Saved' }],
    [
      'a refusal with a message',
      json({ success: false, message: 'Invalid email or password' }),
      { ok: false, kind: 'refused', message: 'Invalid email or password', error: 'Invalid email or password' },
    ],
    [
      'a refusal with an error',
      json({ success: false, error: 'This test has closed' }),
      { ok: false, kind: 'refused', message: 'This test has closed', error: 'This test has closed' },
    ],
    [
      'a refusal with both',
      json({ success: false, message: 'for a toast', error: 'for an alert' }),
      { ok: false, kind: 'refused', message: 'for a toast', error: 'for an alert' },
    ],
    [
      '401 with the envelope',
      json({ success: false, error: 'Please sign in to continue' }, 401),
      { ok: false, kind: 'refused', error: 'Please sign in to continue', status: 401 },
    ],
    [
      '500 with the envelope',
      json({ success: false, error: 'Saving failed' }, 500),
      { ok: false, kind: 'refused', error: 'Saving failed', status: 500 },
    ],
    ['a success with status 500 (the status is never read)', json({ success: true, data: [] }, 500), { ok: true, data: [] }],
    ['an HTML page', html, { ok: false, kind: 'server', message: SERVER_TROUBLE, status: 502 }],
    ['JSON that is no envelope', json([1, 2]), { ok: false, kind: 'server', message: SERVER_TROUBLE }],
    [
      'a refused connection',
      async () => Promise.reject(new TypeError('Network request failed')),
      { ok: false, kind: 'offline', message: UNREACHABLE },
    ],
  ])('%s', async (_case, reply, expected) => {
    fetchMock.mockImplementationOnce(reply as () => Promise<Response>);
    const result = await readEnvelope(getFetch('https://x.test/api/v2/mycourses', 't'));
    // toMatchObject compares only the fields a row names. The 401 row leaves out `message`, which
    // there falls back to the text of `error`.
    expect(result).toMatchObject(expected);
    // No raw parser or exception text ever reaches a student.
    if (!result.ok) expect(result.message).not.toMatch(/SyntaxError|Unexpected token|TypeError|JSON/);
  });

  describe('a request that gets no answer', () => {
    // The fake clock must be in place before a request starts, since `send` sets its timer at
    // once; a timer set on the real clock would not move with advanceTimersByTimeAsync.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A fetch that never answers until its signal aborts it, as on a half-open connection. */
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );

    it('is given up after the time limit, as a time-out', async () => {
      fetchMock.mockImplementationOnce(hanging as never);
      const pending = readEnvelope(postFetch('https://x.test/api/v2/update/response', 't', {}));
      // One millisecond short of the limit the request must still be pending. The last millisecond
      // fires the timer, which aborts the signal; the fake fetch then rejects, `send` throws
      // RequestTimeout, and readEnvelope reports 'timeout'.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout', message: UNREACHABLE });
    });

    it('is given up when its body stops coming, too', async () => {
      // Here the headers arrive, so `send` has already resolved and its rejection path can no
      // longer help. The timer runs on, the abort breaks the half-sent body, and readEnvelope asks
      // the stored exchange whether the time ran out; without that the result would be 'offline'.
      fetchMock.mockImplementationOnce((async (_url: string, init: RequestInit) => {
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"success":'));
            init.signal?.addEventListener('abort', () => controller.error(new DOMException('Aborted', 'AbortError')));
          },
        });
        return new Response(body, { status: 200 });
      }) as never);
      const pending = readEnvelope(getFetch('https://x.test/api/v2/mycourses', 't'));
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    });

    it('leaves no timer behind once the answer is read', async () => {
      fetchMock.mockImplementationOnce(json({ success: true }));
      await readEnvelope(getFetch('https://x.test/api/v2/mycourses', 't'));
      // readEnvelope stops the timer in a `finally` after reading the body; a response that nobody
      // reads would keep it running until the limit.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('requests of the session', () => {
  const API = 'http://server.test/api/v2';
  beforeEach(async () => {
    await clearStorage();
    // Builds a new Response for each call, because a body can be read only once and some tests
    // here send several requests.
    fetchMock.mockImplementation(async () => new Response('{"success":true,"data":1}'));
  });

  it.each<[string, SessionRoute, string, string | undefined]>([
    [
      'the token first in the query, further keys after it',
      { method: 'GET', path: '/Subject/lectures/12', token: 'query', query: { ecid: 34 } },
      '/Subject/lectures/12?api_token=a&b+c&ecid=34',
      undefined,
    ],
    ['the header alone', { method: 'GET', path: '/pusher_credentials' }, '/pusher_credentials', undefined],
    [
      "the token as the body's first member",
      { method: 'POST', path: '/update/response', token: 'body', body: { eccid: 7, submit: false } },
      '/update/response',
      '{"api_token":"a&b+c","eccid":7,"submit":false}',
    ],
    ['a POST without a body', { method: 'POST', path: '/quiz/start/5' }, '/quiz/start/5', '{}'],
  ])('places the stored token: %s, unescaped, and always in the header', async (_case, route, path, body) => {
    // The token holds characters that escaping would change: encodeURIComponent would give
    // a%26b%2Bc, and the addresses and bodies expected above would no longer match.
    storeSession('a&b+c');
    expect(await withSession(route)).toEqual({ ok: true, data: 1, message: '' });
    const [url, init] = lastCall();
    expect(url).toBe(`${API}${path}`);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer a&b+c');
    // The body is compared as text, so the order of members counts: `api_token` has to be spread
    // in before the route's own body. For a GET both sides are undefined.
    expect(init.body).toBe(body);
  });

  it('reads the token once, keeps a new session at once and, signed out, asks nothing', async () => {
    storeSession('first');
    await withSession({ method: 'GET', path: '/mycourses', token: 'query' });
    // Changes the stored token without keepSession. The next request must still carry 'first',
    // which shows that the token is not read from storage again for each request.
    storeSession('changed behind its back');
    await withSession({ method: 'GET', path: '/mycourses', token: 'query' });
    expect(lastCall()[0]).toBe(`${API}/mycourses?api_token=first`);

    await keepSession({ first_name: 'Asha' }, 'second');
    await withSession({ method: 'GET', path: '/user/details', token: 'query' });
    expect(lastCall()[0]).toBe(`${API}/user/details?api_token=second`);

    await endSession();
    // The requests made earlier in this test were recorded too, so they are cleared before
    // checking that none goes out after endSession.
    fetchMock.mockClear();
    const routes: Promise<unknown>[] = [
      withSession({ method: 'GET', path: '/mycourses', token: 'query' }),
      withSession({ method: 'POST', path: '/update/response', token: 'body', body: {} }),
      withSessionForm('/edit/accountinfo/3', () => new FormData()),
    ];
    for (const reply of await Promise.all(routes)) expect(reply).toMatchObject({ ok: false, kind: 'signedOut', message: SIGNED_OUT });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out, with or without the stored token', null, true, 'Bearer '],
    ['signed in, a request that does not send the stored token', 'tok', false, 'Bearer '],
    ['signed in, a recovery request', 'tok', true, 'Bearer tok'],
  ])('asks an account route %s: the header is never "Bearer null"', async (_case, token, sendStored, header) => {
    // The row with a null token stores nothing, so withoutSession falls back to an empty string
    // although it was told to send the stored token. With `sendStored` false it does not look for
    // one, and 'tok' stays out of the header.
    if (token) storeSession(token);
    await withoutSession('/send/passwordreset/otp', { mobile: '9' }, sendStored);
    expect(lastCall()[0]).toBe(`${API}/send/passwordreset/otp`);
    expect((lastCall()[1].headers as Record<string, string>).Authorization).toBe(header);
  });
});
