/*
 * Exercises the live-class chat end to end: channel traffic runs over real WebSocket connections
 * to a listening demo server, while posts and history go through injected HTTP requests. Each
 * group starts one server in its `before` hook and closes it in `after`, so the tests of a group
 * share its open connections, subscriptions and posted messages, and later tests depend on earlier
 * ones having closed theirs. One test uses pusher-js to prove that the real client is understood;
 * the others use a bare client that can send malformed frames, stay silent or stop reading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Pusher from 'pusher-js';
import WebSocket from 'ws';

import type { ChannelSettings } from './channels.ts';
import { makeTestServer } from './testing.ts';

/** A demo server listening on a free port, with quick checks for quiet connections. */
async function listeningServer(channelSettings: Partial<ChannelSettings> = {}) {
  // With checks every 150 ms, a silent connection lasts only two to three intervals: the first
  // check clears `heard`, the second pings, the third closes. That is 300 to 450 ms after its last
  // frame, so a test that idles longer must send something. The caller's settings are spread last
  // and win over these defaults.
  const server = await makeTestServer(
    {},
    { listen: true, channels: { checkEveryMs: 150, maxChannelsPerConnection: 3, ...channelSettings } },
  );
  return {
    ...server,
    key: server.config.channelAppKey,
    // `meeting` goes into the address and `body` is sent as given, so a test can make the two
    // disagree or add fields the server must not believe.
    post: (token: string, meeting: number, body: object) =>
      server.app.inject({
        method: 'POST',
        url: `/api/v2/lcchat/create/${meeting}`,
        payload: body,
        headers: { authorization: `Bearer ${token}` },
      }),
  };
}

/** A bare protocol client: every frame it receives, parsed. */
function rawClient(url: string) {
  const socket = new WebSocket(url);
  const frames: { event: string; data: unknown; channel?: string }[] = [];
  let closeCode: number | null = null;
  // Made as soon as the socket exists, so a close that happens before a test awaits it is not
  // missed.
  const closed = new Promise<number>((resolve) =>
    socket.on('close', (code) => {
      closeCode = code;
      resolve(code);
    }),
  );
  // A refused handshake or a cut connection ends in `close`; the error itself says nothing more.
  socket.on('error', () => undefined);
  // Parsed twice because the protocol carries `data` as JSON text inside the JSON frame: a pong
  // arrives as {"event":"pusher:pong","data":"{}"}. A frame without text in `data` would throw
  // here.
  socket.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as { event: string; data: string; channel?: string };
    frames.push({ ...f, data: JSON.parse(f.data) });
  });
  // Polls the kept frames for about two seconds (100 tries, 20 ms apart). It returns the first
  // match and does not consume it, so a frame that came earlier counts, and a second call for the
  // same event gives the same frame again.
  const next = async (event: string) => {
    for (let i = 0; i < 100; i++) {
      const f = frames.find((x) => x.event === event);
      if (f) return f;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no ${event}`);
  };
  // Sends `data` as a plain object, where pusher-js may send text; the hub's `handle` takes both
  // forms.
  const send = (event: string, data: object) => socket.send(JSON.stringify({ event, data }));
  /** Answers a ping with a pong: the connection works. */
  const alive = async () => {
    // Old pongs stay in `frames`, so only a rise in their number proves a new answer; `next` would
    // be satisfied by an earlier one. The ping also marks the connection as heard, which keeps it
    // from being dropped as quiet.
    const pongs = frames.filter((f) => f.event === 'pusher:pong').length;
    send('pusher:ping', {});
    for (let i = 0; i < 100; i++) {
      if (frames.filter((f) => f.event === 'pusher:pong').length > pongs) return true;
      await new Promise((r) => setTimeout(r, 20));
    }
    return false;
  };
  return { socket, frames, closed, next, send, alive, closeCode: () => closeCode };
}

/**
 * For effects that no frame announces, such as an unsubscription or the server noticing a close.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('live-class channels, with pusher-js as the client', () => {
  let server: Awaited<ReturnType<typeof listeningServer>>;
  before(async () => {
    server = await listeningServer();
  });
  after(() => server.close());

  it('connects, subscribes, and receives a message posted for the class, with its author from the token', async () => {
    // `wsHost` and `wsPort` take the place of the address that `cluster` would give, and without
    // TLS the client uses a plain WebSocket to the local port.
    const client = new Pusher(server.key, {
      cluster: 'demo',
      wsHost: '127.0.0.1',
      wsPort: server.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
    });
    try {
      const channel = client.subscribe('live_stream_702');
      // The post must wait for this: `publish` reaches only those subscribed at that moment and
      // keeps nothing for latecomers.
      await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
      const received = new Promise<{ message: string; post_by: string; user_id: number }>((resolve) =>
        channel.bind('yt-chat-event', resolve),
      );
      const asha = await server.signIn('asha@demo.test');
      // The body claims another author and user id. The event must still name Asha, whose token
      // signed the request, and must keep the blanks around the message.
      const res = await server.post(asha, 702, {
        message: '  Hello, class  ',
        channel: 'live_stream_702',
        post_by: 'Someone else',
        user_id: 1,
      });
      assert.equal(res.statusCode, 200);
      const event = await received;
      assert.equal(event.message, '  Hello, class  ');
      assert.equal(event.post_by, 'Asha Verma');
      assert.equal(server.app.channels.subscribers('live_stream_702'), 1);
    } finally {
      // Runs after a failed assertion too; otherwise the client would hold its connection, or keep
      // trying to reconnect, after the test.
      client.disconnect();
    }
  });

  it('refuses an unknown application key and an unsupported protocol, closing with their codes', async () => {
    // Each case fails exactly one check: `accept` tests the key first, then a missing version,
    // then a different one. The code is expected twice, in the error frame and as the close code.
    for (const [what, url, code] of [
      ['unknown key', `ws://127.0.0.1:${server.port}/app/not-the-key?protocol=7`, 4001],
      ['no protocol', `ws://127.0.0.1:${server.port}/app/${server.key}`, 4008],
      ['protocol 6', `ws://127.0.0.1:${server.port}/app/${server.key}?protocol=6`, 4007],
    ] as const) {
      const c = rawClient(url);
      assert.equal(((await c.next('pusher:error')).data as { code: number }).code, code, what);
      assert.equal(await c.closed, code, what);
    }
  });

  it('answers pings, refuses private channels, client events and too many channels, and keeps the connection', async () => {
    const c = rawClient(`ws://127.0.0.1:${server.port}/app/${server.key}?protocol=7`);
    await c.next('pusher:connection_established');
    c.send('pusher:ping', {});
    await c.next('pusher:pong');
    c.send('pusher:subscribe', { channel: 'private-room' });
    c.send('client-typing', {});
    // The server of this group allows three channels per connection, so a, b and c are taken and d
    // gets 4301. The private channel was refused before it could use up a place.
    for (const name of ['a', 'b', 'c', 'd']) c.send('pusher:subscribe', { channel: name });
    c.send('pusher:subscribe', { channel: 'bad name!' });
    await new Promise((r) => setTimeout(r, 100));
    const codes = c.frames.filter((f) => f.event === 'pusher:error').map((f) => (f.data as { code: number }).code);
    // In order of sending: the private channel, the client event, the fourth channel, the name
    // with a blank and an exclamation mark.
    assert.deepEqual(codes, [4009, 4301, 4301, 4302]);
    assert.equal(c.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').length, 3);
    assert.equal(c.socket.readyState, WebSocket.OPEN);
    c.socket.close();
  });

  it("drops a connection that stops answering the server's pings", async () => {
    const c = rawClient(`ws://127.0.0.1:${server.port}/app/${server.key}?protocol=7`);
    await c.next('pusher:connection_established');
    // Read once this connection is established and therefore counted, which is why the expected
    // count afterwards is one less.
    const open = server.app.channels.connectionCount;
    // This client never sends anything again: the server pings it, then drops it.
    await c.next('pusher:ping');
    // The server's ping is a JSON event, not a WebSocket ping frame, so the `ws` library does not
    // answer it by itself and the client stays silent until the next check closes it.
    assert.equal(await c.closed, 4201);
    assert.equal(server.app.channels.connectionCount, open - 1);
  });

  it('refuses a post for a class of another course, a blank or overlong message, and another channel', async () => {
    const dev = await server.signIn('dev@demo.test');
    const asha = await server.signIn('asha@demo.test');
    const cases: [string, string, number, object, number][] = [
      ['a class of a course Dev does not have', dev, 721, { message: 'Hi', channel: 'live_stream_721' }, 404],
      ['only blanks', asha, 702, { message: '   ', channel: 'live_stream_702' }, 400],
      ['over 1,000 characters', asha, 702, { message: 'x'.repeat(1001), channel: 'live_stream_702' }, 400],
      ["another class's channel", asha, 702, { message: 'Hi', channel: 'live_stream_711' }, 400],
      ['the channel with the query of its address', asha, 721, { message: 'Hi', channel: 'live_stream_721?rel=0' }, 400],
      ['the channel without it', asha, 721, { message: 'Hi', channel: 'live_stream_721' }, 200],
    ];
    for (const [what, token, meeting, body, status] of cases)
      assert.equal((await server.post(token, meeting, body)).statusCode, status, what);
  });
});

describe('live-class channels, against a hostile client', () => {
  let server: Awaited<ReturnType<typeof listeningServer>>;
  before(async () => {
    // All the clients here connect from the same local address and so share the limit of four; a
    // connection left open by one test takes a place from the next.
    server = await listeningServer({ maxConnectionsPerAddress: 4, maxBufferedBytes: 256 * 1024 });
  });
  after(() => server.close());
  // A function, because `server` is assigned only when `before` runs, after this body has been
  // evaluated.
  const url = () => `ws://127.0.0.1:${server.port}/app/${server.key}?protocol=7`;

  it('answers a frame it cannot use on that connection only; the server and other connections go on', async () => {
    // Either the hub answers with an error event and the connection survives, or the connection is
    // closed. The closing codes 1009 (too big) and 1007 (not valid text) come from the `ws`
    // library, which rejects such frames before the hub's message handler sees them.
    type Outcome = { error: number } | { closed: number };
    const frames: [string, (s: WebSocket) => void, Outcome][] = [
      ['null', (s) => s.send('null'), { error: 4200 }],
      ['a number', (s) => s.send('42'), { error: 4200 }],
      ['a JSON string', (s) => s.send('"pusher:ping"'), { error: 4200 }],
      ['an array', (s) => s.send('[{"event":"pusher:ping"}]'), { error: 4200 }],
      ['an empty object', (s) => s.send('{}'), { error: 4200 }],
      ['an event that is a number', (s) => s.send('{"event":5}'), { error: 4200 }],
      ['not JSON', (s) => s.send('{"event":'), { error: 4200 }],
      ['a subscription whose data is a number', (s) => s.send('{"event":"pusher:subscribe","data":5}'), { error: 4302 }],
      ['a subscription whose data is the text null', (s) => s.send('{"event":"pusher:subscribe","data":"null"}'), { error: 4302 }],
      ['a subscription whose data is a list', (s) => s.send('{"event":"pusher:subscribe","data":["live_stream_702"]}'), { error: 4302 }],
      ['binary', (s) => s.send(Buffer.from('{"event":"pusher:ping"}'), { binary: true }), { error: 4200 }],
      ['10 KB and one byte', (s) => s.send(JSON.stringify({ event: 'pusher:ping', data: 'x'.repeat(10_000) })), { closed: 1009 }],
      ['text that is not UTF-8', (s) => s.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }), { closed: 1007 }],
    ];
    const bystander = rawClient(url());
    await bystander.next('pusher:connection_established');
    for (const [what, sendIt, outcome] of frames) {
      const c = rawClient(url());
      await c.next('pusher:connection_established');
      sendIt(c.socket);
      if ('error' in outcome) {
        assert.equal(((await c.next('pusher:error')).data as { code: number }).code, outcome.error, what);
        assert.ok(await c.alive(), `${what}: the connection itself goes on`);
        c.socket.close();
        // Waited for so that these connections do not pile up against the limit of four, one place
        // of which the bystander holds throughout.
        await c.closed;
      } else {
        assert.equal(await c.closed, outcome.closed, what);
      }
      // Besides proving isolation, this ping in each round keeps the bystander from being dropped
      // as quiet.
      assert.ok(await bystander.alive(), `${what}: another connection goes on`);
    }
    assert.equal((await server.app.inject({ method: 'GET', url: '/api/v2/health' })).statusCode, 200);
    bystander.socket.close();
  });

  it('refuses connections past the limit of one address, and takes one again once another closes', async () => {
    // Gives the server time to forget the connections of the previous test, which would otherwise
    // count towards the four.
    await settle();
    const open = Array.from({ length: 4 }, () => rawClient(url()));
    for (const c of open) await c.next('pusher:connection_established');
    const extra = rawClient(url());
    assert.equal(((await extra.next('pusher:error')).data as { code: number }).code, 4100);
    assert.equal(await extra.closed, 4100);
    // A refused connection is never added to the hub, so the count stays at four.
    assert.equal(server.app.channels.connectionCount, 4);
    open[0]?.socket.close();
    await open[0]?.closed;
    // The server frees the place in its own `close` handler, which need not have run when the
    // client sees the close.
    await settle();
    const again = rawClient(url());
    await again.next('pusher:connection_established');
    for (const c of [...open.slice(1), again]) {
      c.socket.close();
      await c.closed;
    }
  });

  it('forgets a channel when its last subscriber leaves, by unsubscribing or by closing', async () => {
    await settle();
    const [a, b] = [rawClient(url()), rawClient(url())];
    for (const c of [a, b]) await c.next('pusher:connection_established');
    // A number here, hiding the imported `before` hook within this test.
    const before = server.app.channels.channelCount;
    for (const name of ['left-1', 'left-2', 'left-3']) a.send('pusher:subscribe', { channel: name });
    b.send('pusher:subscribe', { channel: 'left-1' });
    await settle();
    // Four subscriptions but three channels, since both clients share left-1.
    assert.equal(server.app.channels.channelCount, before + 3);
    for (const name of ['left-1', 'left-2']) a.send('pusher:unsubscribe', { channel: name });
    // Client b has been silent since subscribing, and the two waits since then add up to 300 ms.
    // Longer ones would let the quiet check drop it, and left-1 with it.
    await settle();
    // left-1 still has b; left-2 has nobody; left-3 still has a.
    assert.deepEqual([server.app.channels.channelCount, server.app.channels.subscribers('left-1')], [before + 2, 1]);
    a.socket.close();
    b.socket.close();
    await Promise.all([a.closed, b.closed]);
    await settle();
    assert.equal(server.app.channels.channelCount, before);
  });

  it('closes a connection that stops reading once its unsent output passes the bound (4100); the others still receive', async () => {
    await settle();
    const slow = rawClient(url());
    const reader = rawClient(url());
    for (const c of [slow, reader]) await c.next('pusher:connection_established');
    // Separate channels, so the flood is queued for the slow client alone and the reader's own
    // output stays small.
    slow.send('pusher:subscribe', { channel: 'flood' });
    reader.send('pusher:subscribe', { channel: 'calm' });
    await settle();
    // The slow client stops taking bytes off its socket; the kernel's buffers fill, then the server's.
    (slow.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    const chunk = { text: 'x'.repeat(8_000) };
    let sent = 0;
    // Ends when the hub drops the slow client, which removes its subscription at once. The ceiling
    // of 200 MB makes a bound that never takes effect fail the assertion below instead of looping
    // forever.
    while (server.app.channels.subscribers('flood') > 0 && sent < 200 * 1024 * 1024) {
      server.app.channels.publish('flood', 'news', chunk);
      sent += 8_000;
      // Every 64 chunks, 512,000 characters, the loop yields so that pending socket work can run;
      // `publish` itself never waits.
      if (sent % (64 * 8_000) === 0) await new Promise((r) => setImmediate(r));
    }
    assert.equal(server.app.channels.subscribers('flood'), 0, `still subscribed after ${sent} bytes`);
    // Publishing on goes nowhere for it: nothing more is queued.
    assert.equal(server.app.channels.publish('flood', 'news', chunk), 0);
    server.app.channels.publish('calm', 'news', { text: 'still here' });
    assert.deepEqual((await reader.next('news')).data, { text: 'still here' });
    // The closing frame lies behind all the queued output, so the client must read again to reach
    // it. This has to happen within the hub's grace of five seconds, after which the socket is cut
    // and no 4100 arrives.
    (slow.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    assert.equal(await slow.closed, 4100);
    reader.socket.close();
    await reader.closed;
  });
});

describe('live-class chat, against a flood', () => {
  let server: Awaited<ReturnType<typeof listeningServer>>;
  let asha: string;
  let dev: string;
  before(async () => {
    server = await listeningServer();
    [asha, dev] = [await server.signIn('asha@demo.test'), await server.signIn('dev@demo.test')];
  });
  after(() => server.close());
  const history = async (meeting: number, token: string) =>
    (await server.app.inject({ url: `/api/v2/getlcchats/${meeting}`, headers: { authorization: `Bearer ${token}` } })).json().data as {
      id: number;
      message: string;
    }[];

  it('answers the history with the latest 500 messages, oldest first', async () => {
    // 600 earlier messages, as one student could have posted them before posts were limited.
    const { db } = server;
    const ashaId = (db.prepare("SELECT id FROM students WHERE email = 'asha@demo.test'").get() as { id: number }).id;
    const insert = db.prepare('INSERT INTO lc_chats (liveclass_id, student_id, message, created_at) VALUES (711, ?, ?, ?)');
    // Written straight to the table, past the limit on posts, and in one transaction so that 600
    // rows need a single commit.
    db.exec('BEGIN');
    for (let i = 1; i <= 600; i++) insert.run(ashaId, `flood ${i}`, Date.now());
    db.exec('COMMIT');
    assert.equal((await server.post(asha, 711, { message: 'the newest', channel: 'live_stream_711' })).statusCode, 200);
    const shown = await history(711, dev);
    assert.equal(shown.length, 500);
    assert.equal(shown.at(-1)?.message, 'the newest');
    // With the new post there are 601 messages; the latest 500 leave out flood 1 to flood 101, so
    // flood 102 comes first.
    assert.equal(shown[0]?.message, 'flood 102');
    // Compares ids rather than times, as many of the rows share a millisecond.
    assert.deepEqual(
      shown.map((m) => m.id),
      [...shown.map((m) => m.id)].sort((a, b) => a - b),
    );
  });

  it("limits the posts of one student a minute, and not another's", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++)
      statuses.push((await server.post(dev, 702, { message: `hello ${i}`, channel: 'live_stream_702' })).statusCode);
    // Twenty posts pass and the twenty-first gets 429. Asha then posts to the same class, which
    // shows that the count belongs to the student and not to the class.
    assert.deepEqual([statuses.slice(0, 20).every((s) => s === 200), statuses[20]], [true, 429]);
    assert.equal((await server.post(asha, 702, { message: 'still heard', channel: 'live_stream_702' })).statusCode, 200);
  });

  it('refuses posts to a class that is over or has not started', async () => {
    // Each class is given with its own channel, and that of 703 does not follow the `live_stream_`
    // pattern, so the refusal is about the time of the class and not about a wrong channel.
    for (const [what, meeting, channel, error] of [
      ['over two days ago', 701, 'live_stream_701', 'This class is over: the chat is closed.'],
      ['starting tomorrow', 703, '703703703', 'This class has not started yet: the chat opens when it does.'],
    ] as const) {
      const res = await server.post(asha, meeting, { message: 'Hi', channel });
      assert.deepEqual([res.statusCode, res.json().error], [409, error], what);
    }
  });
});
