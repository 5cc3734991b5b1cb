import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app.ts';
import type { ChannelSettings } from './channels.ts';
import { readConfig, type ServerConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { seed } from './seed/index.ts';

export interface TestServerOptions {
  /** Settings of the live-class channels (such as quick checks for quiet connections). */
  channels?: Partial<ChannelSettings>;
  /** Listens on a free port of 127.0.0.1, for clients that need a real socket (WebSockets). */
  listen?: boolean;
}

/** A demo server on a fresh data folder, driven in-process through `inject` (or listening, when asked). */
export async function makeTestServer(overrides: Partial<ServerConfig> = {}, { channels = {}, listen = false }: TestServerOptions = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-test-'));
  const config: ServerConfig = {
    ...readConfig({}),
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    log: false,
    exposeCodes: true,
    ...overrides,
  };
  const db = openDatabase(path.join(dataDir, 'institute.sqlite'));
  seed(db);
  const app = await buildServer(config, db, Date.now(), channels);
  if (listen) await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    db,
    config,
    /** The port it listens on; 0 when it does not. */
    port: listen ? (app.server.address() as { port: number }).port : 0,
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async post(url: string, payload: object, token?: string) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      });
      return res.json();
    },
    /** What the server last "sent" to an e-mail address or contact number. */
    async outbox(to: string): Promise<{ code?: string; link?: string }> {
      const body = (await app.inject({ url: `/api/v2/_test/outbox?to=${encodeURIComponent(to)}` })).json();
      if (!body.success) throw new Error(`nothing sent to ${to}`);
      return body.data;
    },
    /** The student's own entry (eccid) of a paper or quiz. */
    eccidOf(email: string, paperId: number): number {
      const row = db
        .prepare('SELECT sp.eccid FROM student_papers sp JOIN students s ON s.id = sp.student_id WHERE s.email = ? AND sp.paper_id = ?')
        .get(email, paperId) as { eccid: number } | undefined;
      if (!row) throw new Error(`${email} has no entry of paper ${paperId}`);
      return row.eccid;
    },
    /** Signs a verified demo student in and returns the session token. */
    async signIn(email = 'asha@demo.test', password = email.split('@')[0] + '-learns'): Promise<string> {
      const res = await app.inject({ method: 'POST', url: '/api/v2/signIn', payload: { email, password, vendor_id: 50 } });
      const body = res.json();
      if (!body.success || !body.data.api_token) throw new Error(`sign-in failed: ${body.message}`);
      return body.data.api_token as string;
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof makeTestServer>>;

/** A fresh demo server with its two verified students, Asha and Dev, signed in. */
export async function serverWithStudents(overrides: Partial<ServerConfig> = {}) {
  const server = await makeTestServer(overrides);
  return { server, asha: await server.signIn('asha@demo.test'), dev: await server.signIn('dev@demo.test') };
}
