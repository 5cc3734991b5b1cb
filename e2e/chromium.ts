import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export const INSTALL_HINT = 'sudo apt-get install chromium fonts-noto-core';

/** CHROME_PATH when set, else the first Chromium or Chrome on PATH; undefined when there is none. */
export function locateChromium(): string | undefined {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROME_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** The browser for the end-to-end journeys. */
export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  throw new Error(
    `No Chromium found for the end-to-end tests. Install one ("${INSTALL_HINT}" on Debian) or point CHROME_PATH at a Chromium or Chrome binary.`,
  );
}
