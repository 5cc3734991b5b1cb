// Finds the browser for the end-to-end journeys, installing Debian's when the machine allows it.
import { spawnSync } from 'node:child_process';

import { INSTALL_HINT, locateChromium } from '../e2e/chromium.ts';

const hasCommand = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

function aptInstall(): boolean {
  console.log("No Chromium found: installing Debian's chromium and fonts-noto-core (needs a minute)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (update.status !== 0) return false;
  const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  return install.status === 0;
}

/**
 * The browser's path. With none on the machine, root on a Debian-like system gets Debian's
 * chromium installed; anyone else gets the one command to run (we never ask for a password).
 */
export function ensureChromium(): { path?: string; problem?: string } {
  let found: string | undefined;
  try {
    found = locateChromium();
  } catch (err) {
    return { problem: (err as Error).message };
  }
  if (found) return { path: found };
  if (process.getuid?.() === 0 && hasCommand('apt-get') && aptInstall()) {
    found = locateChromium();
    if (found) return { path: found };
  }
  return {
    problem: `No Chromium or Chrome found for the end-to-end tests. Run "${INSTALL_HINT}", or set CHROME_PATH to a Chromium or Chrome binary.`,
  };
}
