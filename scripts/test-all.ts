// `npm test`: every check, in the order a failure is cheapest to find. Stops at the first failure.
import { ensureChromium } from './chromium.ts';
import { exportWeb, run } from './run.ts';

/**
 * Set by the first step and read by the last. The steps are functions, so the last one reads this
 * when it runs, not when the list is built; the browser step must stay ahead of the journeys.
 */
let chrome: string | undefined;

const steps: [string, () => number][] = [
  [
    'browser for the journeys',
    () => {
      const found = ensureChromium();
      if (found.problem) console.error(found.problem);
      else console.log(found.path);
      // The path alone decides the result: a reported problem is printed, but the step fails only
      // when there is no path.
      chrome = found.path;
      return found.path ? 0 : 1;
    },
  ],
  ['type check', () => run('tsc', ['--noEmit'])],
  ['lint', () => run('eslint', ['.', '--max-warnings', '0'])],
  ['formatting', () => run('prettier', ['--check', '.'])],
  ['unit and component tests', () => run('jest', ['--ci'])],
  [
    'demo server tests',
    () => run(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--test', 'server/**/*.test.ts'], { DEMO_QUIET: '1' }),
  ],
  [
    'Build scripts (the Android project from prebuild, the service worker)',
    () => run(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--test', 'scripts/*.test.ts']),
  ],
  ['web export', () => exportWeb()],
  ['first start with Node 20', () => run(process.execPath, ['scripts/first-start.ts'])],
  // Every journey runs, so an accessibility exception that excused nothing is known to be stale.
  ['end-to-end journeys in Chromium', () => run('playwright', ['test'], { CHROME_PATH: chrome, E2E_WHOLE_RUN: '1' })],
];

for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = step();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}) after ${seconds}s`);
    // The failing step's own status becomes that of the whole run. A command that could not be
    // started, or that a signal ended, counts as 1, because `run` turns both into that.
    process.exit(status);
  }
  console.log(`--- ${name}: ok in ${seconds}s`);
}
console.log('\nAll checks passed.');
