// Runs the README's start command as a new user would on a machine whose Node is 20: the
// launcher must get a current Node by itself, and the server must answer and print the demo
// accounts, with no stack trace and no message about a router the app does not use.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEMO_STUDENTS } from '../server/seed/index.ts';

import { ROOT } from './run.ts';

/**
 * Checks two situations on Node 20 in turn: the launcher copied into an empty folder, then the
 * full start command run in the project itself. Both checks return undefined when all is well or a
 * text describing the problem, and the script turns such a text into exit code 1. The Node 20 copy
 * has to be in place first, because both checks use its folder. The start check judges the server
 * by polling its health address and by searching the collected output.
 */
const OLD_NODE_DIR = path.join(ROOT, '.tools', 'node20');
const OLD_NODE_BIN = path.join(OLD_NODE_DIR, 'node_modules', 'node', 'bin');
const START_COMMAND = 'npm install --no-audit --no-fund && npm start';
/**
 * Covers the whole command, including the dependency install and any Node download by the
 * launcher, not just the server's own start.
 */
const TIMEOUT_MS = 180_000;

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves from the close
 * callback, so the port has been released by the time the server under test wants it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The environment of a fresh shell whose `node` is Node 20 (npm's own variables left out). */
function freshEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...extra };
  for (const key of Object.keys(env)) {
    if (key.toLowerCase().startsWith('npm_')) delete env[key];
  }
  // Folders inside the project are dropped because `npm run` puts `node_modules/.bin` on PATH, and
  // the launcher adds its newer Node's folder there too. The Node 20 folder also lies inside the
  // project, so it is put in front after the filtering.
  env.PATH = [OLD_NODE_BIN, ...(process.env.PATH ?? '').split(path.delimiter).filter((dir: string) => !dir.startsWith(ROOT))].join(
    path.delimiter,
  );
  return env;
}

/**
 * The binary's presence decides whether to download, so later runs need no registry. npm's error
 * output stays visible.
 */
function ensureOldNode(): boolean {
  if (fs.existsSync(path.join(OLD_NODE_BIN, 'node'))) return true;
  console.log('Fetching Node 20 into .tools/node20 for the check (once)...');
  const result = spawnSync(
    'npm',
    ['install', '--prefix', OLD_NODE_DIR, '--no-audit', '--no-fund', '--no-save', '--loglevel=error', 'node@20'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return result.status === 0;
}

/** Without installed dependencies the launcher says so in one line instead of a stack trace. */
function checkMissingDependencies(): string | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-bare-'));
  try {
    fs.mkdirSync(path.join(dir, 'scripts'));
    // The launcher works out the project root from its own location, so this copy sees the
    // temporary folder as the root and finds no `node_modules/.bin`. It stops there, before it
    // would fetch a newer Node.
    fs.copyFileSync(path.join(ROOT, 'scripts', 'launch.mjs'), path.join(dir, 'scripts', 'launch.mjs'));
    const result = spawnSync(path.join(OLD_NODE_BIN, 'node'), [path.join(dir, 'scripts', 'launch.mjs'), 'start.ts'], { encoding: 'utf8' });
    const said = `${result.stdout}${result.stderr}`.trim();
    if (result.status === 0) return 'the launcher succeeded without installed dependencies';
    // One line naming `npm install` passes; a stack trace would span several lines.
    if (said.split('\n').length !== 1 || !said.includes('npm install')) return `the launcher said, without dependencies:\n${said}`;
    return undefined;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function checkStart(): Promise<string | undefined> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-first-start-'));
  // `detached` gives the shell its own process group, so the later kill can reach npm and the
  // server as well as the shell.
  const child = spawn('sh', ['-c', START_COMMAND], {
    cwd: ROOT,
    env: freshEnv({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir }),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  // Both streams go into one text that is searched below. Reading them also keeps the child from
  // blocking on a full pipe.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  child.on('exit', () => (exited = true));

  const deadline = Date.now() + TIMEOUT_MS;
  let answered = false;
  // Ends when the child exits, when time runs out, or when the server has answered and every demo
  // address was printed. Both signs are awaited because they can come in either order.
  while (!exited && Date.now() < deadline && !(answered && DEMO_STUDENTS.every((s) => output.includes(s.email)))) {
    await new Promise((r) => setTimeout(r, 500));
    if (!answered) {
      // A refused connection just means the server is not listening yet, so it counts as no answer
      // and is tried again after half a second.
      answered = await fetch(`http://127.0.0.1:${port}/api/v2/health`)
        .then((res) => res.ok)
        .catch(() => false);
    }
  }
  try {
    // A negative pid signals the whole process group; it throws when the group no longer exists.
    process.kill(-(child.pid as number), 'SIGTERM');
  } catch {
    // already gone
  }
  fs.rmSync(dataDir, { recursive: true, force: true });

  const problems: string[] = [];
  if (!answered) problems.push('the server never answered');
  // Worked out afresh from the output, so a timeout or early exit still names the missing
  // accounts.
  const missing = DEMO_STUDENTS.filter((s) => !output.includes(s.email)).map((s) => s.email);
  if (missing.length) problems.push(`the demo accounts were not printed (${missing.join(', ')})`);
  // Matches stack frames such as "    at run (/app/a.js:10:5)" on any line of the output.
  if (/^\s+at .+:\d+:\d+\)?$/m.test(output)) problems.push('a stack trace was printed');
  if (/Expo Router/.test(output)) problems.push('a message about Expo Router was printed');
  return problems.length ? `${problems.join('; ')}. Output:\n${output}` : undefined;
}

if (!ensureOldNode()) {
  console.error('Could not fetch Node 20 from the npm registry for the check.');
  process.exit(1);
}
/**
 * The quick check goes first; if it reports a problem, the long start is skipped.
 */
const problem = checkMissingDependencies() ?? (await checkStart());
if (problem) {
  console.error(`"${START_COMMAND}" with Node 20 first on PATH: ${problem}`);
  process.exit(1);
}
console.log(`"${START_COMMAND}" with Node 20 first on PATH: the server answered and printed the demo accounts.`);
