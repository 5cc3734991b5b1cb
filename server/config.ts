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
  log: boolean;
}

const flag = (value: string | undefined) => value === '1' || value === 'true' || value === 'yes';

export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(root, 'dist')),
    exposeCodes: flag(env.DEMO_EXPOSE_CODES),
    modulesDisabled: flag(env.DEMO_MODULES_DISABLED),
    benchStudent: flag(env.DEMO_BENCH_STUDENT),
    log: env.DEMO_QUIET === undefined ? true : !flag(env.DEMO_QUIET),
  };
}
