import path from 'node:path';

/** Settings of the demo server, read once from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Test runs only: lets the browser tests read the one-time codes the server "sends". */
  exposeCodes: boolean;
  /** Seeds the institute with its content modules switched off, to show the module rule. */
  modulesDisabled: boolean;
  /** Seeds a bench student with thousands of course entries. */
  benchStudent: boolean;
  /** Seeds this many students who can sign in (`class001@demo.test`, `class-learns`), in the Chemistry course: the class benchmark's. */
  classSize: number;
  log: boolean;
  /** The address the links in mails point at (never taken from a request's headers). */
  publicOrigin: string;
  /** A session ends after this many idle days. */
  sessionIdleDays: number;
  /** The most sessions one student keeps; a new one ends the oldest. */
  maxSessions: number;
  /** Multiplies every rate limit (tests and benchmarks raise them). */
  rateLimitFactor: number;
  /**
   * Distinct accounts one address may sign in to, or ask codes and links for, in an hour. A
   * school or hostel shares one public address; guessing many accounts from one address is what
   * this stops (guessing one account is limited per account).
   */
  accountsPerAddressHour: number;
  /** The application key of the live-class channels; channel clients must name it. */
  channelAppKey: string;
  /** The cluster name handed out with the key (the hosted service's region; a label here). */
  channelCluster: string;
  /** The key of the lecture files' signed addresses; empty: one made once and kept with the data. */
  mediaUrlSecret: string;
  /** How long a lecture file's address stays good. */
  mediaUrlHours: number;
  /** Open live-class channel connections one address may hold. */
  channelMaxConnectionsPerAddress: number;
  /** Open connections of any kind one address may hold; the next is closed at once. */
  maxConnectionsPerAddress: number;
  /** Sources the app's page may connect to besides this server: a channel server elsewhere. */
  pageConnectSources: string[];
  /**
   * Seconds after a test's (or a section's) time during which answers are still taken: a phone
   * that was offline when the time ran out sends them once it is back.
   */
  paperGraceSeconds: number;
}

const flag = (value: string | undefined) => value === '1' || value === 'true' || value === 'yes';

export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const host = env.HOST ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const positive = (name: string, fallback: number) => {
    const value = Number(env[name] ?? fallback);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${env[name]}"`);
    return value;
  };
  const wholeFromZero = (name: string, fallback: number) => {
    const value = Number(env[name] ?? fallback);
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number from 0 up, not "${env[name]}"`);
    return value;
  };
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(root, 'dist')),
    exposeCodes: flag(env.DEMO_EXPOSE_CODES),
    modulesDisabled: flag(env.DEMO_MODULES_DISABLED),
    benchStudent: flag(env.DEMO_BENCH_STUDENT),
    classSize: wholeFromZero('DEMO_CLASS_SIZE', 0),
    log: env.DEMO_QUIET === undefined ? true : !flag(env.DEMO_QUIET),
    publicOrigin: (env.PUBLIC_ORIGIN ?? `http://${shownHost}:${port}`).replace(/\/+$/, ''),
    sessionIdleDays: positive('SESSION_IDLE_DAYS', 30),
    maxSessions: Math.floor(positive('MAX_SESSIONS', 10)),
    rateLimitFactor: positive('RATE_LIMIT_FACTOR', 1),
    accountsPerAddressHour: Math.floor(positive('ACCOUNTS_PER_ADDRESS_HOUR', 300)),
    channelAppKey: env.CHANNEL_APP_KEY ?? 'demo-institute-key',
    channelCluster: env.CHANNEL_CLUSTER ?? 'demo',
    mediaUrlSecret: env.MEDIA_URL_SECRET ?? '',
    mediaUrlHours: positive('MEDIA_URL_HOURS', 24),
    channelMaxConnectionsPerAddress: Math.floor(positive('CHANNEL_MAX_CONNECTIONS_PER_ADDRESS', 50)),
    maxConnectionsPerAddress: Math.floor(positive('MAX_CONNECTIONS_PER_ADDRESS', 512)),
    pageConnectSources: (env.PAGE_CONNECT_SOURCES ?? '').split(/\s+/).filter((s) => /^(wss?|https):\/\/[A-Za-z0-9.*-]+(:\d+)?$/.test(s)),
    paperGraceSeconds: wholeFromZero('PAPER_GRACE_SECONDS', 120),
  };
}
