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
const PORT = Number(process.env.E2E_PORT);
// Every run starts the demo server on a data folder of its own, created here once.
process.env.E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'institute-e2e-'));

export default defineConfig({
  testDir: './e2e',
  testMatch: ['**/*.e2e.ts'],
  globalTeardown: './e2e/teardown.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/auditReporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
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
  webServer: {
    // The server imports the app's address list, a TypeScript file outside its own package.
    command: 'node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON server/main.ts',
    url: `http://127.0.0.1:${PORT}/api/v2/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      WEB_DIR: path.resolve('dist'),
      DEMO_EXPOSE_CODES: '1',
      DEMO_QUIET: '1',
      // The journeys sign the same students in many times from one address.
      RATE_LIMIT_FACTOR: '100',
    },
  },
});
