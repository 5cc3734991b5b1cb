import AjvCompiler, { type BuildCompilerFromPool, type Options } from '@fastify/ajv-compiler';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { APP_ADDRESSES } from '../src/app/navigation/routes.ts';

import { setSessionRules } from './auth.ts';
import { ChannelHub, DEFAULT_CHANNEL_SETTINGS, type ChannelSettings } from './channels.ts';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { fail } from './envelope.ts';
import { mediaSecret, signedQuery } from './mediaLinks.ts';
import { Outbox } from './outbox.ts';
import { pageHeaders } from './pageHeaders.ts';
import { accountRoutes } from './routes/accounts.ts';
import { channelRoutes } from './routes/channels.ts';
import { courseRoutes, meetingPages } from './routes/courses.ts';
import { liveChatRoutes } from './routes/liveChat.ts';
import { LECTURES_DIR, mediaRoutes } from './routes/media.ts';
import { paperRoutes } from './routes/papers.ts';
import { MAX_PICTURE_BYTES, profileRoutes } from './routes/profile.ts';
import { quizRoutes } from './routes/quizzes.ts';
import { linkPages, recoveryRoutes } from './routes/recovery.ts';
import { reportRoutes } from './routes/reports.ts';
import { serviceRoutes } from './routes/service.ts';
import { videoSitePages } from './routes/videoSite.ts';
import { ensureDemoData } from './seed/index.ts';
import { UPLOADS_PATH } from './uploads.ts';

const API_PREFIX = '/api/v2';

/**
 * Validators of request schemas. An address's parameters and query are text, so their numbers
 * and flags are read as such (Ajv's coercion); a JSON body says what type each member is, so a
 * member of the wrong type (`true` for an id, `[7]` for 7, `null` for a time) is refused, not
 * converted.
 */
const coercing = AjvCompiler();
const exact = AjvCompiler();
const validatorsByPart: BuildCompilerFromPool = (externalSchemas, options) => {
  const forAddress = coercing(externalSchemas, options);
  const forBody = exact(externalSchemas, {
    onCreate: options?.onCreate,
    plugins: options?.plugins,
    customOptions: { ...(options?.customOptions as Options | undefined), coerceTypes: false },
  });
  return (route) => (route.httpPart === 'body' ? forBody : forAddress)(route);
};

/**
 * Closes a new connection at once when its address already holds `max`: one client cannot use up
 * the descriptors every other student needs. Counted as connections open and close.
 */
function boundConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Folders of files only, and a last segment with an extension: such an address names a file. */
const FILE_FOLDERS = /^\/(?:uploads|assets|_expo|media)\//;
const looksLikeAFile = (url: string) => {
  const pathname = url.split(/[?#]/, 1)[0] ?? '';
  return FILE_FOLDERS.test(pathname) || /\.[A-Za-z0-9]{1,8}$/.test(pathname);
};

/** What a log line shows of an address: the path only. Query strings may carry tokens, however spelled. */
const maskUrl = (url: string) => {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?[query hidden]`;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The live classes' real-time channels. */
    channels: ChannelHub;
  }
}

/**
 * Files of the web build whose names carry their content's hash (or, for the PDF worker, its
 * library's version) never change, so browsers may keep them for good: the app's code then opens
 * a kept lecture with no network. The page itself is asked for afresh each time.
 */
export function webCacheControl(relativePath: string): string {
  // A compressed copy made at export time is the same file as far as caching goes.
  const name = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (/^(_expo\/static|assets)\//.test(name) || /^pdf\.worker-[\d.]+\.min\.mjs$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export async function buildServer(
  config: ServerConfig,
  db: Db,
  startedAt = Date.now(),
  channelSettings: Partial<ChannelSettings> = {},
): Promise<FastifyInstance> {
  ensureDemoData(db, config);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A request must come in whole within 2 minutes (a picture over a slow phone link) and its
    // headers within 10 s; an idle kept-alive connection closes after 10 s. Unfinished requests
    // then hold a connection for seconds, not the minute and more of the defaults.
    requestTimeout: 120_000,
    keepAliveTimeout: 10_000,
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator: validatorsByPart } },
  });

  if (config.log) {
    // One readable line a request; never headers or bodies, which may carry the token.
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.server.headersTimeout = 10_000;
  boundConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);

  app.decorateRequest('student', null);

  const secret = mediaSecret(db, config.mediaUrlSecret);
  const signLecturePath = (p: string) => signedQuery(secret, p, Math.floor(Date.now() / 1000 + config.mediaUrlHours * 3600));

  const hub = new ChannelHub({
    ...DEFAULT_CHANNEL_SETTINGS,
    maxConnectionsPerAddress: config.channelMaxConnectionsPerAddress,
    ...channelSettings,
    appKey: config.channelAppKey,
  });
  app.decorate('channels', hub);
  hub.start();
  app.addHook('onClose', async () => hub.stop());
  await app.register(fastifyWebsocket, { options: { maxPayload: hub.settings.maxFrameBytes } });
  await app.register(channelRoutes, { hub });
  setSessionRules(db, { idleMs: config.sessionIdleDays * 24 * 3600_000, maxPerStudent: config.maxSessions });

  // No answer may be read as another kind than it says (an upload that is HTML behind a PNG
  // header); the app's page runs only its own code and is never framed (server/pageHeaders.ts).
  app.addHook('onSend', async (request, reply, payload) => {
    pageHeaders(request, reply, config.pageConnectSources);
    return payload;
  });

  // Nothing leaves as a stack trace: every failure is an envelope with a plain text.
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(`${request.method} ${maskUrl(request.url)} failed: ${err.message}`);
    const text =
      err.code === 'FST_REQ_FILE_TOO_LARGE'
        ? 'The picture can be at most 5 MB'
        : status >= 500
          ? 'Something went wrong on the server'
          : err.validation
            ? `Invalid request: ${err.message.replace(/^(body|querystring|params)\/?\s*/, '')}`
            : err.message;
    return reply.status(status).send(fail(text));
  });

  // Answers over 1 KB (JSON above all) go out compressed to clients that accept it. The web build
  // carries compressed copies made at export time, which the static files below send as they are
  // (this hook leaves an answer that is encoded already alone). Requests are never inflated: the
  // app sends none compressed, and inflating what a client sends is a way to make the server hold
  // far more than the body limit.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // Limits apply only where a route asks for them (server/limits.ts).
  await app.register(fastifyRateLimit, { global: false });

  const outbox = new Outbox({ keep: config.exposeCodes, print: config.log });
  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 2048, parts: 12 },
    throwFileSizeLimit: true,
  });

  await app.register(
    async (api) => {
      const limits = { rateLimitFactor: config.rateLimitFactor, accountsPerAddressHour: config.accountsPerAddressHour };
      await api.register(accountRoutes, { db, outbox, mailOrigin: config.publicOrigin, ...limits });
      await api.register(recoveryRoutes, { db, outbox, mailOrigin: config.publicOrigin, ...limits });
      await api.register(profileRoutes, { db, uploadsDir, rateLimitFactor: config.rateLimitFactor });
      await api.register(courseRoutes, { db, startedAt, signLecturePath });
      await api.register(paperRoutes, { db, startedAt, graceMs: config.paperGraceSeconds * 1000, rateLimitFactor: config.rateLimitFactor });
      await api.register(quizRoutes, { db, startedAt });
      await api.register(reportRoutes, { db });
      await api.register(liveChatRoutes, {
        db,
        hub,
        appKey: config.channelAppKey,
        cluster: config.channelCluster,
        startedAt,
        rateLimitFactor: config.rateLimitFactor,
      });
      await api.register(serviceRoutes, { hub, outbox, exposeCodes: config.exposeCodes });
    },
    { prefix: API_PREFIX },
  );
  await app.register(linkPages, { db, outbox, mailOrigin: config.publicOrigin });
  await app.register(meetingPages, { db });
  const hasWeb = fs.existsSync(path.join(config.webDir, 'index.html'));
  // `reply.sendFile` comes from the web app's registration below (which the not-found handler also
  // relies on for its root); without a web app, from one that serves nothing by itself.
  if (!hasWeb) await app.register(fastifyStatic, { root: LECTURES_DIR, serve: false, index: false, dotfiles: 'deny' });
  await app.register(mediaRoutes, { secret });

  await app.register(videoSitePages, { db, secret, lecturesDir: LECTURES_DIR, signLecturePath });

  await app.register(fastifyStatic, { root: uploadsDir, prefix: UPLOADS_PATH, decorateReply: false, index: false, dotfiles: 'deny' });

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      preCompressed: true,
      // Lecture files are sent through this registration too; they keep their own header.
      setHeaders: (reply, filePath) => {
        const relative = path.relative(config.webDir, filePath);
        if (!relative.startsWith('..')) reply.header('Cache-Control', webCacheControl(relative));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`) || request.url === API_PREFIX) {
      return reply.status(404).send(fail('No such endpoint'));
    }
    if (request.method === 'GET' && hasWeb) {
      // The app's own addresses get its page. A missing file gets a plain 404, never the page (a
      // script tag or a picture would take HTML for itself). Any other address gets the page with
      // 404: a browser still opens the app, at its first screen, so a mistyped address is no dead end.
      if (APP_ADDRESSES.some((a) => a.test(request.url))) return reply.type('text/html').sendFile('index.html');
      if (!looksLikeAFile(request.url)) return reply.status(404).type('text/html').sendFile('index.html');
    }
    return reply
      .status(404)
      .type('text/plain')
      .send(hasWeb ? 'Not found' : 'The web app has not been built yet: run "npm start", which builds it.');
  });

  return app;
}
