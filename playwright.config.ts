import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './e2e/chromium';

/** A port nobody listens on now, asked of the system (the config must be read synchronously). */
function freePort(): string {
  const probe =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

// Playwright reads this file again in each worker; the environment carries the first choice there.
process.env.E2E_PORT ||= freePort();
process.env.E2E_DARK_PORT ||= freePort();
// Every run starts the demo servers on data folders of their own, created here once.
process.env.E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'institute-e2e-'));
process.env.E2E_DARK_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'institute-e2e-'));

/*
 * The journeys run twice, in the light scheme and in the dark one, each against a demo server of
 * its own: a journey sits papers a student may sit once. The two runs go side by side; within
 * each, the journeys go one after another, as they share their server's students.
 */
const schemes = [
  { name: 'light', port: process.env.E2E_PORT, data: process.env.E2E_DATA_DIR },
  { name: 'dark', port: process.env.E2E_DARK_PORT, data: process.env.E2E_DARK_DATA_DIR },
] as const;

const demoServer = (port: string, data: string) => ({
  // The server imports the app's address list, a TypeScript file outside its own package.
  command: 'node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON server/main.ts',
  url: `http://127.0.0.1:${port}/api/v2/health`,
  reuseExistingServer: false,
  timeout: 30_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
  env: {
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: data,
    WEB_DIR: path.resolve('dist'),
    DEMO_EXPOSE_CODES: '1',
    DEMO_QUIET: '1',
    // The journeys sign the same students in many times from one address.
    RATE_LIMIT_FACTOR: '100',
  },
});

export default defineConfig({
  testDir: './e2e',
  testMatch: ['**/*.e2e.ts'],
  globalTeardown: './e2e/teardown.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: schemes.length,
  projects: schemes.map(({ name, port }) => ({
    name,
    workers: 1,
    use: { baseURL: `http://127.0.0.1:${port}`, colorScheme: name },
  })),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/auditReporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    // The web build's service worker would answer what journeys route to fail (the screens'
    // bundle, a lecture); the journey of starting with no network allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: schemes.map(({ port, data }) => demoServer(port, data)),
});
