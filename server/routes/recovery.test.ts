/*
 * Drives contact verification, e-mail confirmation and password recovery through the HTTP routes
 * of a seeded test server, reading codes and links from its outbox as the recipient would. A test
 * first makes a request that sends a message, then fetches that message by phone number or address
 * and spends it in a further request. Both suites share the `server` variable, which a hook
 * refills before each test, so helpers must read it when called and not keep a copy.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { makeTestServer, type TestServer } from '../testing.ts';

const SIGN_IN = '/api/v2/signIn';

let server: TestServer;
/** Each test of the suite starts on a freshly seeded server: codes and links are used up by it. */
function onAFreshServer() {
  // Held per suite, apart from the shared `server`, so that a suite closes only servers it started
  // itself. Before the first test it is undefined and the close is skipped.
  let own: TestServer | undefined;
  beforeEach(async () => {
    await own?.close();
    own = server = await makeTestServer();
  });
  after(() => own?.close());
}

describe('contact verification', () => {
  onAFreshServer();

  const ravi = { email: 'ravi@demo.test', password: 'ravi-learns', vendor_id: 50 };

  it('sends a code at sign-in that verifies the contact once, after which sign-in opens a session', async () => {
    await server.post(SIGN_IN, ravi);
    const { code } = await server.outbox('9876500003');
    assert.match(code ?? '', /^\d{6}$/);
    const verified = await server.post('/api/v2/verifyContact', { email: ravi.email, otp: code, vendor_id: 50 });
    // The data is empty because this student's e-mail is not pending; otherwise the reply would
    // carry a `confirmation_code` entry.
    assert.deepEqual([verified.success, verified.message, verified.data], [true, 'Contact verified', {}]);
    // The first check cleared both pending flags, so this repeat is refused before the code is
    // even looked up.
    const again = await server.post('/api/v2/verifyContact', { email: ravi.email, otp: code, vendor_id: 50 });
    assert.equal(again.success, false);
    const signedIn = await server.post(SIGN_IN, ravi);
    assert.match(signedIn.data.api_token, /^[0-9a-f]{64}$/);
  });

  it('answers a confirmation code when the e-mail still waits, and mails the confirmation link', async () => {
    await server.post(SIGN_IN, { email: 'kabir@demo.test', password: 'kabir-learns', vendor_id: 50 });
    const { code } = await server.outbox('9876500005');
    const verified = await server.post('/api/v2/verifyContact', { email: 'kabir@demo.test', otp: code, vendor_id: 50 });
    assert.equal(verified.success, true);
    // The entry is just the marker 'sent'; the link that confirms goes to the mailbox read next.
    assert.ok(verified.data.confirmation_code);
    const { link } = await server.outbox('kabir@demo.test');
    const address = new URL(link ?? '');
    const page = await server.app.inject({ url: address.pathname + address.search });
    assert.equal(page.statusCode, 200);
    // Opening the link (as a mail scanner does) confirms nothing; the page's button does.
    const pending = () =>
      (server.db.prepare('SELECT email_verification_pending AS p FROM students WHERE email = ?').get('kabir@demo.test') as { p: number }).p;
    assert.equal(pending(), 1);
    const confirmed = await server.app.inject({
      method: 'POST',
      url: '/confirm-email',
      payload: `token=${address.searchParams.get('token')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(confirmed.statusCode, 200);
    assert.equal(pending(), 0);
    const signedIn = await server.post(SIGN_IN, { email: 'kabir@demo.test', password: 'kabir-learns', vendor_id: 50 });
    assert.ok(signedIn.data.api_token);
  });

  it('kills a code after five wrong tries', async () => {
    await server.post(SIGN_IN, ravi);
    const { code } = await server.outbox('9876500003');
    // The wrong guess must differ from the real code, which could by chance be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++)
      messages.push((await server.post('/api/v2/verifyContact', { email: ravi.email, otp: wrong, vendor_id: 50 })).message);
    assert.equal(messages[0], 'That code is not right. 4 tries left');
    assert.equal(messages[4], 'Too many wrong codes. Please ask for a new one');
    // Even the right code fails now. This is the sixth check, below the ten an hour the route
    // names, so the refusal comes from the spent code and not from the rate limit.
    const late = await server.post('/api/v2/verifyContact', { email: ravi.email, otp: code, vendor_id: 50 });
    assert.equal(late.success, false);
  });

  it('lets a code expire after ten minutes', async (t) => {
    await server.post(SIGN_IN, ravi);
    const { code } = await server.outbox('9876500003');
    // Only Date is faked, so real timers keep running for the server. The clock moves after the
    // code is issued, to 600,001 ms past the present, just beyond the ten minutes.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() + 10 * 60 * 1000 + 1 });
    const late = await server.post('/api/v2/verifyContact', { email: ravi.email, otp: code, vendor_id: 50 });
    t.mock.timers.reset();
    assert.equal(late.message, 'This code has expired. Please ask for a new one');
  });
});

describe('password recovery', () => {
  onAFreshServer();

  it('answers unknown addresses and numbers exactly as known ones, and sends them nothing', async () => {
    const answers = [];
    // Unknown and known address, then unknown, empty and known number: five requests whose replies
    // must look alike.
    for (const [path, body] of [
      ['/api/v2/forgot/password/link', { email: 'nobody@x.test', vendor_id: 50 }],
      ['/api/v2/forgot/password/link', { email: 'dev@demo.test', vendor_id: 50 }],
      ['/api/v2/send/passwordreset/otp', { mobile: '000', vendor_id: 50 }],
      ['/api/v2/send/passwordreset/otp', { mobile: '', vendor_id: 50 }],
      ['/api/v2/send/passwordreset/otp', { mobile: '9876500002', vendor_id: 50 }],
    ] as const) {
      answers.push(await server.post(path, body, 'null'));
    }
    // Comparing serialised replies in a set also catches a difference in key order; one entry left
    // means all five are equal.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a))).size, 1);
    assert.deepEqual(answers[0], { success: true, data: {}, message: 'If this is registered, a message has been sent.' });
    await assert.rejects(server.outbox('nobody@x.test'));
    await assert.rejects(server.outbox('000'));
    // A reset for an unknown number reads like one for a number without a waiting code.
    const unknown = await server.post(
      '/api/v2/passwordreset/otp',
      { mobile: '000', vendor_id: 50, otp: '123456', password: 'whatever1' },
      '',
    );
    assert.equal(unknown.message, 'No code is waiting for this number. Please ask for a new one');
  });

  it('resets by code: a short password is refused without costing the code, old sessions end', async () => {
    const oldToken = await server.signIn();
    const sent = await server.post('/api/v2/send/passwordreset/otp', { mobile: '9876500001', vendor_id: 50 }, 'null');
    assert.equal(sent.success, true);
    const { code } = await server.outbox('9876500001');
    // Three characters fall short of the minimum of six, and the length is tested before the code,
    // so the same code still works in the next request.
    const short = await server.post('/api/v2/passwordreset/otp', { mobile: '9876500001', vendor_id: 50, otp: code, password: '123' }, '');
    assert.equal(short.success, false);
    // The trailing space belongs to the password: the route hashes it untrimmed, and the sign-in
    // at the end repeats it.
    const reset = await server.post(
      '/api/v2/passwordreset/otp',
      { mobile: '9876500001', vendor_id: 50, otp: code, password: 'brand-new ' },
      '',
    );
    assert.equal(reset.success, true);
    const probe = await server.app.inject({
      url: `/api/v2/user/details?api_token=${oldToken}`,
      headers: { authorization: `Bearer ${oldToken}` },
    });
    assert.equal(probe.json().success, false);
    assert.equal((await server.post(SIGN_IN, { email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 })).success, false);
    assert.equal((await server.post(SIGN_IN, { email: 'asha@demo.test', password: 'brand-new ', vendor_id: 50 })).success, true);
  });

  it('resets by the mailed link, which works once', async () => {
    const sent = await server.post('/api/v2/forgot/password/link', { email: 'asha@demo.test', vendor_id: 50 }, 'null');
    assert.equal(sent.success, true);
    const link = new URL((await server.outbox('asha@demo.test')).link ?? '');
    const token = link.searchParams.get('token') ?? '';
    // Showing the form looks the token up without consuming it, so the POST below can still use
    // it.
    const form = await server.app.inject({ url: link.pathname + link.search });
    assert.match(form.body, /<form method="post"/);
    const post = (password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/reset-password',
        payload: `token=${token}&password=${password}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    assert.equal((await post('linked-pass')).statusCode, 200);
    // This password is long enough to pass the length check, so the 400 comes from the token,
    // which the first POST used up.
    assert.equal((await post('other-pass')).statusCode, 400);
    // Signing in with the first password shows that the refused second POST changed nothing.
    assert.equal((await server.post(SIGN_IN, { email: 'asha@demo.test', password: 'linked-pass', vendor_id: 50 })).success, true);
  });
});
