/*
 * Drives the server through misuse and checks what it refuses and what must go on working: mail
 * links, sessions, broken forms, contact numbers, the request log, and limits on tries, saves and
 * connections. The first two blocks share one server among their tests, so sessions and changed
 * numbers carry over from one test to the next; the later tests start their own and close it in
 * `finally`. Most requests are injected without a network, with `outbox` giving the codes and
 * links that would have been sent. The connection test needs real sockets and listens on a port.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { buildServer } from './app.ts';
import { makeTestServer, type TestServer } from './testing.ts';

const SIGN_IN = '/api/v2/signIn';
const asha = { email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 };

describe('the server against abuse', () => {
  let server: TestServer;
  before(async () => {
    // Three sessions at most lets four sign-ins show the oldest one ending. The origin is set so
    // that it differs from the Host header sent below.
    server = await makeTestServer({ publicOrigin: 'https://school.example', maxSessions: 3 });
  });
  after(() => server.close());

  // Tells whether a token still has a live session: 200 if so, 401 if not.
  const details = (token: string) =>
    server.app.inject({ url: `/api/v2/user/details?api_token=${token}`, headers: { authorization: `Bearer ${token}` } });

  it('builds the links in mails from the configured origin, whatever the Host header says', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/v2/forgot/password/link',
      payload: { email: 'asha@demo.test', vendor_id: 50 },
      headers: { host: 'evil.example' },
    });
    const { link } = await server.outbox('asha@demo.test');
    // The pattern is anchored at both ends, so neither the foreign host nor extra text can slip
    // in. The token is hex because `issueLinkToken` writes its random bytes that way.
    assert.match(link ?? '', /^https:\/\/school\.example\/reset-password\?token=[0-9a-f]+$/);
  });

  it('keeps only hashes of session tokens, ends idle sessions, and keeps at most the set number per student', async () => {
    const tokens: string[] = [];
    // Signed in one after another, so that index 0 is surely the oldest session and index 3 the
    // newest.
    for (let i = 0; i < 4; i++) tokens.push((await server.post(SIGN_IN, asha)).data.api_token);
    const stored = (server.db.prepare('SELECT token FROM sessions').all() as { token: string }[]).map((r) => r.token);
    for (const token of tokens) assert.ok(!stored.includes(token), 'a token is stored in clear');
    // The oldest of four ended; the newest three live.
    assert.equal((await details(tokens[0] as string)).statusCode, 401);
    assert.equal((await details(tokens[3] as string)).statusCode, 200);

    // Ages the sessions rather than waiting: 31 days in milliseconds, one more than the 30 idle
    // days that `readConfig` falls back to. The same token was answered with 200 just before, so
    // idleness alone explains the 401.
    server.db.prepare('UPDATE sessions SET last_used_at = last_used_at - ?').run(31 * 24 * 3600_000);
    assert.equal((await details(tokens[3] as string)).statusCode, 401);
  });

  it('signs out the calling session only: its token opens nothing, the other phone stays signed in', async () => {
    const phone = (await server.post(SIGN_IN, asha)).data.api_token as string;
    const other = (await server.post(SIGN_IN, asha)).data.api_token as string;
    const out = await server.post('/api/v2/signOut', {}, phone);
    assert.equal(out.success, true);
    assert.equal((await details(phone)).statusCode, 401);
    assert.equal((await details(other)).statusCode, 200);
    // Signing out again, or with no session, is refused like any protected route.
    for (const token of [phone, undefined]) assert.equal((await server.post('/api/v2/signOut', {}, token)).success, false);
  });

  it('answers a malformed multipart body with a 4xx envelope, never a 500', async () => {
    const token = (await server.post(SIGN_IN, asha)).data.api_token as string;
    // Three ways to break a form: no boundary in the header, a body that uses another boundary
    // (ABC) than the one announced (XYZ), and a body cut off before its closing boundary.
    for (const [contentType, body] of [
      ['multipart/form-data', 'no boundary at all'],
      ['multipart/form-data; boundary=XYZ', '--ABC\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAsha\r\n--ABC--'],
      ['multipart/form-data; boundary=XYZ', '--XYZ\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAsha'],
    ]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v2/edit/accountinfo/1',
        payload: body,
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${contentType}: ${res.statusCode}`);
      assert.equal(res.json().success, false);
    }
    // The refused forms must leave both the session and the stored name in place.
    assert.equal((await details(token)).json().data.first_name, 'Asha');
  });

  it('serves everything with nosniff', async () => {
    const res = await server.app.inject({ url: '/api/v2/health' });
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });
});

describe('contact numbers and recovery', () => {
  let server: TestServer;
  before(async () => {
    server = await makeTestServer();
  });
  after(() => server.close());

  /** Changes the signed-in student's number through the profile form. */
  async function changeNumber(token: string, userId: number, phone: string) {
    // The form is written by hand. Each part opens with two dashes and the boundary, lines end in
    // CRLF, and the last boundary has two more dashes after it; the header names the boundary
    // without the dashes.
    const boundary = 'B0UNDARY';
    const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const payload =
      field('api_token', token) + field('first_name', 'Asha') + field('last_name', 'Verma') + field('phone', phone) + `--${boundary}--\r\n`;
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/v2/edit/accountinfo/${userId}`,
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return res.json() as { success: boolean; message?: string; data: { contact: string; otp_verification_pending: number } };
  }

  it("a stolen token cannot move recovery to a new number, nor take another student's number", async () => {
    const signIn = await server.post(SIGN_IN, asha);
    const token = signIn.data.api_token as string;
    // 9876500002 is another student's number, so the change is refused before the real one is
    // tried.
    assert.equal((await changeNumber(token, signIn.data.user_id, '9876500002')).message, 'This contact number belongs to another account');

    const changed = await changeNumber(token, signIn.data.user_id, '9111111111');
    assert.equal(changed.success, true);
    assert.equal(changed.data.contact, '9111111111');
    assert.equal(changed.data.otp_verification_pending, 0, 'the profile reply stays as it was');

    // Recovery still goes to the confirmed number only.
    await server.post('/api/v2/send/passwordreset/otp', { mobile: '9111111111', vendor_id: 50 }, 'null');
    // `outbox` rejects when nothing was sent to a number. The new number is stored by now but not
    // confirmed, so asking for a code for it must send none, while the old number 9876500001 still
    // gets one.
    await assert.rejects(server.outbox('9111111111'));
    await server.post('/api/v2/send/passwordreset/otp', { mobile: '9876500001', vendor_id: 50 }, 'null');
    assert.ok((await server.outbox('9876500001')).code);

    // The next sign-in asks for the new number's code, like any unverified number.
    const next = await server.post(SIGN_IN, asha);
    assert.equal(next.data.otp_verification_pending, 1);
    assert.equal(next.data.api_token, undefined);
    const { code } = await server.outbox('9111111111');
    // Confirming the code is what moves recovery: after this step the same request that sent
    // nothing to 9111111111 earlier does send a code.
    assert.equal((await server.post('/api/v2/verifyContact', { email: asha.email, otp: code, vendor_id: 50 })).success, true);
    await server.post('/api/v2/send/passwordreset/otp', { mobile: '9111111111', vendor_id: 50 }, 'null');
    assert.ok((await server.outbox('9111111111')).code);
  });

  it('limits code guesses per number across new codes, answering 429 with the envelope', async () => {
    const guesses: number[] = [];
    let last: { message?: string } = {};
    for (let i = 0; i < 14; i++) {
      // Asks for a new code before guesses 0, 5 and 10. A code dies after `CODE_TRIES` (5) wrong
      // tries, so without new ones the guesses would soon have no code to test, and the count
      // could not be shown to run on across codes.
      if (i % 5 === 0) await server.post('/api/v2/send/passwordreset/otp', { mobile: '9876500002', vendor_id: 50 }, 'null');
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v2/passwordreset/otp',
        payload: { mobile: '9876500002', vendor_id: 50, otp: '000000', password: 'guessing1' },
      });
      guesses.push(res.statusCode);
      last = res.json();
    }
    // A wrong code is answered with status 200 and a failure in the envelope, so the status
    // changes only when the limit steps in: guesses 1 to 10 pass, 11 to 14 get 429, although a new
    // code was asked for just before the eleventh.
    assert.deepEqual(guesses.slice(0, 10), Array(10).fill(200));
    assert.deepEqual(guesses.slice(10), Array(4).fill(429));
    assert.match(last.message ?? '', /^Too many attempts\. Try again in \d+ minutes?\.$/);
  });
});

describe('the request log', () => {
  it('never holds a token, however the query spells its key, nor a reset link token', async () => {
    const base = await makeTestServer();
    // A second app over the same settings and database, with logging switched on.
    const app = await buildServer({ ...base.config, log: true }, base.db);
    const lines: string[] = [];
    const log = console.log;
    // Catches the log lines in place of printing them. `console.log` is shared by the whole
    // process, so it has to be put back even when a check fails.
    console.log = (...args: unknown[]) => void lines.push(args.join(' '));
    try {
      const token = (await app.inject({ method: 'POST', url: SIGN_IN, payload: asha })).json().data.api_token as string;
      // `%5F` is an escaped underscore, so this key reads `api_token` only once decoded; the next
      // request spells it in capitals. A filter that looks for the plain spelling in the raw
      // address would miss both.
      await app.inject({ url: `/api/v2/user/details?api%5Ftoken=${token}`, headers: { authorization: `Bearer ${token}` } });
      await app.inject({ url: `/api/v2/mycourses?API_TOKEN=${token}&x=1`, headers: { authorization: `Bearer ${token}` } });
      await app.inject({ url: '/reset-password?token=0123456789abcdef0123456789abcdef' });
      // One line at least for each of the four requests; with an empty list the checks below would
      // pass without testing anything.
      assert.ok(lines.length >= 4);
      for (const line of lines) {
        assert.ok(!line.includes(token), line);
        // Looks for the first 16 characters of the 32-character link token, so a token cut in half
        // would be found too.
        assert.ok(!line.includes('0123456789abcdef'), line);
      }
    } finally {
      console.log = log;
      await app.close();
      await base.close();
    }
  });
});

describe('limits for a class behind one address', () => {
  // `remoteAddress` sets the address the server sees as the caller's, so one test can play many
  // callers.
  const from = (server: TestServer, address: string, url: string, payload: object) =>
    server.app.inject({ method: 'POST', url, payload, remoteAddress: address });

  it('lets one address ask for 300 distinct accounts an hour by default, and refuses the next new one only', async () => {
    const server = await makeTestServer();
    try {
      const link = (i: number, address = '203.0.113.7') =>
        from(server, address, '/api/v2/forgot/password/link', { email: `student${i}@school.test`, vendor_id: 50 });
      // Numbers 0 to 299 are 300 different accounts, the fallback of `accountsPerAddressHour`.
      // Number 300 is the 301st and the first to be refused.
      for (let i = 0; i < 300; i++) assert.equal((await link(i)).statusCode, 200, `account ${i}`);
      const next = await link(300);
      assert.equal(next.statusCode, 429);
      assert.match(next.json().message, /^Too many attempts\. Try again in \d+ minutes?\.$/);
      // An account already named may ask again; another address is not held back.
      assert.equal((await link(7)).statusCode, 200);
      // The very account just refused goes through from another address, so the refusal belongs to
      // the address and not to the account.
      assert.equal((await link(300, '198.51.100.9')).statusCode, 200);
    } finally {
      await server.close();
    }
  });

  it('counts sign-ins per e-mail across addresses, and distinct accounts per address across sign-in and recovery', async () => {
    const server = await makeTestServer({ accountsPerAddressHour: 3 });
    try {
      const signIn = (email: string, address: string) =>
        from(server, address, '/api/v2/signIn', { email, password: 'wrong', vendor_id: 50 }).then((r) => r.statusCode);
      // With a limit of three, the first address uses its places on a, b and c; the second try of
      // a costs no place. That leaves none for d, which another address may still try. A wrong
      // password gives 200, so 429 can only mean a limit.
      const cases: [string, string, number][] = [
        ['a@school.test', '10.0.0.1', 200],
        ['b@school.test', '10.0.0.1', 200],
        ['a@school.test', '10.0.0.1', 200],
        ['c@school.test', '10.0.0.1', 200],
        ['d@school.test', '10.0.0.1', 429],
        ['d@school.test', '10.0.0.2', 200],
      ];
      for (const [email, address, status] of cases) assert.equal(await signIn(email, address), status, `${email} from ${address}`);
      // The recovery requests share the address's count.
      const link = await from(server, '10.0.0.2', '/api/v2/forgot/password/link', { email: 'e@school.test', vendor_id: 50 });
      // The second address has now named d and e, two of its three accounts, so it is let through.
      assert.equal(link.statusCode, 200);
      // Guessing one account stays bounded: the eleventh try of one e-mail, from anywhere.
      const tries: number[] = [];
      // Each try comes from a new address that names one account, so the limit per address cannot
      // be what stops the eleventh; the count kept for the e-mail is.
      for (let i = 0; i < 11; i++) tries.push(await signIn('asha@demo.test', `10.1.0.${i}`));
      assert.deepEqual(tries, [...Array(10).fill(200), 429]);
    } finally {
      await server.close();
    }
  });
});

describe('a flood of saves', () => {
  it('is refused before its body is read: no session is 401 and over the limit is 429, even for a body that would not parse', async () => {
    const server = await makeTestServer();
    try {
      const token = await server.signIn('asha@demo.test');
      const eccid = server.eccidOf('asha@demo.test', 501);
      // Takes the body as raw text, so that one that is not valid JSON can be sent.
      const save = (bearer: string, payload: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/v2/update/response',
          payload,
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        });
      // The text breaks off inside a string, so parsing it must fail. Getting 401 or 429 for it,
      // and not a parsing error, shows that the session and the limit are looked at first.
      const broken = '{"api_token": "' + 'x'.repeat(1000);
      assert.equal((await save('f'.repeat(64), broken)).statusCode, 401);
      const good = JSON.stringify({ api_token: token, eccid, student_responses: [], submit: false });
      const statuses: number[] = [];
      // Uses up the limit with well-formed saves. The number of rounds is tied to it: 60 must fit,
      // and the next save must be refused.
      for (let i = 0; i < 60; i++) statuses.push((await save(token, good)).statusCode);
      assert.ok(!statuses.includes(429), 'a save within the limit');
      assert.equal((await save(token, broken)).statusCode, 429);
    } finally {
      await server.close();
    }
  });
});

describe('connections per address', () => {
  it('closes a new connection at once past the bound, and takes one again when another closes', async () => {
    const server = await makeTestServer({ maxConnectionsPerAddress: 3 }, { listen: true });
    const sockets: net.Socket[] = [];
    const open = () =>
      new Promise<net.Socket>((resolve) => {
        // Resolves once the connection is made, which also happens for one the server is about to
        // close. Being connected therefore proves nothing, and `answers` has to ask.
        const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
        // A connection the server closes at once ends in a reset here: that is the answer looked for.
        socket.on('error', () => undefined);
        // Noted at once, so that the cleanup also reaches sockets from a check that failed.
        sockets.push(socket);
      });
    // Whether the server answers on a socket: a request, and the first bytes back or the close.
    const answers = (socket: net.Socket) =>
      new Promise<boolean>((resolve) => {
        // Whichever comes first, data or close, settles the promise; the later one has no effect.
        // Both are listened for before the request is written.
        socket.once('data', () => resolve(true));
        socket.once('close', () => resolve(false));
        socket.write('GET /api/v2/health HTTP/1.1\r\nHost: x\r\n\r\n');
      });
    try {
      // These three fill the bound and stay open, so the fourth is one too many.
      const first = await Promise.all([open(), open(), open()]);
      assert.equal(await answers(await open()), false, 'a fourth connection');
      assert.equal(await answers(first[0] as net.Socket), true, 'a connection within the bound');
      first[1]?.destroy();
      // The server counts the close when it sees it: ask until it has (a few milliseconds here).
      let taken = false;
      // At most 40 tries with 50 ms between them, so about two seconds of waiting. The loop ends
      // at the first socket that is answered, which then holds the freed place.
      for (let i = 0; i < 40 && !taken; i++) {
        taken = await answers(await open());
        if (!taken) await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal(taken, true, 'a connection once another has closed');
    } finally {
      // Sockets go first, because an open connection can keep a server from finishing its close.
      for (const s of sockets) s.destroy();
      await server.close();
    }
  });
});
