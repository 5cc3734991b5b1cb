import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Pusher from 'pusher-js';
import WebSocket from 'ws';

import { buildServer } from './app.ts';
import { readConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { seed } from './seed.ts';

/** A demo server listening on a free port, with quick checks for quiet connections. */
async function listeningServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-channels-'));
  const config = { ...readConfig({}), dataDir, webDir: path.join(dataDir, 'no-web'), log: false, exposeCodes: true };
  const db = openDatabase(path.join(dataDir, 'institute.sqlite'));
  seed(db, config);
  const app = await buildServer(config, db, Date.now(), { checkEveryMs: 150, maxChannelsPerConnection: 3 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const signIn = async (email: string) =>
    (await app.inject({ method: 'POST', url: '/api/v2/signIn', payload: { email, password: `${email.split('@')[0]}-learns`, vendor_id: 50 } })).json().data.api_token as string;
  return {
    app,
    port,
    key: config.channelAppKey,
    signIn,
    post: (token: string, meeting: number, body: object) => app.inject({ method: 'POST', url: `/api/v2/lcchat/create/${meeting}`, payload: body, headers: { authorization: `Bearer ${token}` } }),
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A bare protocol client: every frame it receives, parsed. */
function rawClient(url: string) {
  const socket = new WebSocket(url);
  const frames: { event: string; data: unknown; channel?: string }[] = [];
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as { event: string; data: string; channel?: string };
    frames.push({ ...f, data: JSON.parse(f.data) });
  });
  const next = async (event: string) => {
    for (let i = 0; i < 100; i++) {
      const f = frames.find((x) => x.event === event);
      if (f) return f;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no ${event}`);
  };
  const send = (event: string, data: object) => socket.send(JSON.stringify({ event, data }));
  return { socket, frames, closed, next, send };
}

describe('live-class channels, with pusher-js as the client', () => {
  let server: Awaited<ReturnType<typeof listeningServer>>;
  before(async () => {
    server = await listeningServer();
  });
  after(() => server.close());

  it('connects, subscribes, and receives a message posted for the class, with its author from the token', async () => {
    const client = new Pusher(server.key, { cluster: 'demo', wsHost: '127.0.0.1', wsPort: server.port, forceTLS: false, enabledTransports: ['ws'], disableStats: true });
    try {
      const channel = client.subscribe('live_stream_702');
      await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
      const received = new Promise<{ message: string; post_by: string; user_id: number }>((resolve) => channel.bind('yt-chat-event', resolve));
      const asha = await server.signIn('asha@demo.test');
      const res = await server.post(asha, 702, { message: '  Hello, class  ', channel: 'live_stream_702', post_by: 'Someone else', user_id: 1 });
      assert.equal(res.statusCode, 200);
      const event = await received;
      assert.equal(event.message, '  Hello, class  ');
      assert.equal(event.post_by, 'Asha Verma');
      assert.equal(server.app.channels.subscribers('live_stream_702'), 1);
    } finally {
      client.disconnect();
    }
  });

  it('refuses an unknown application key and an unsupported protocol, closing with their codes', async () => {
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
    for (const name of ['a', 'b', 'c', 'd']) c.send('pusher:subscribe', { channel: name });
    c.send('pusher:subscribe', { channel: 'bad name!' });
    await new Promise((r) => setTimeout(r, 100));
    const codes = c.frames.filter((f) => f.event === 'pusher:error').map((f) => (f.data as { code: number }).code);
    assert.deepEqual(codes, [4009, 4301, 4301, 4302]);
    assert.equal(c.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').length, 3);
    assert.equal(c.socket.readyState, WebSocket.OPEN);
    c.socket.close();
  });

  it('drops a connection that stops answering the server\'s pings', async () => {
    const c = rawClient(`ws://127.0.0.1:${server.port}/app/${server.key}?protocol=7`);
    await c.next('pusher:connection_established');
    const open = server.app.channels.connectionCount;
    // This client never sends anything again: the server pings it, then drops it.
    await c.next('pusher:ping');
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
      ['another class\'s channel', asha, 702, { message: 'Hi', channel: 'live_stream_711' }, 400],
      ['the channel with the query of its address', asha, 721, { message: 'Hi', channel: 'live_stream_721?rel=0' }, 400],
      ['the channel without it', asha, 721, { message: 'Hi', channel: 'live_stream_721' }, 200],
    ];
    for (const [what, token, meeting, body, status] of cases) assert.equal((await server.post(token, meeting, body)).statusCode, status, what);
  });
});
