// @ts-check
// Entry of every npm script. It is plain JavaScript on purpose: it must run on whatever Node the
// machine has (Node 20 included) to tell the user what is wrong or to fix it.
//
// The project's scripts and the demo server are TypeScript run directly by Node (type stripping,
// Node 22.18 or newer) and use `node:sqlite`. When the running Node is older, Node 24 is fetched
// once from the npm registry into `.tools/` and the script runs on it, with that Node first on PATH
// so every tool the script starts (expo, jest, playwright) runs on it too.
//
//   node scripts/launch.mjs start.ts [args]       runs scripts/start.ts
//   node scripts/launch.mjs server/main.ts [args] runs a TypeScript file of the project
//   node scripts/launch.mjs expo export ...       runs a tool of node_modules/.bin
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NEEDED = [22, 18];
const TOOLS = path.join(ROOT, '.tools');
const TOOL_NODE = path.join(TOOLS, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/** @param {string} version e.g. "20.20.2" */
function isRecentEnough(version) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  const [needMajor = 0, needMinor = 0] = NEEDED;
  return major > needMajor || (major === needMajor && minor >= needMinor);
}

/** The npm that started us (so the fetch works without npm on PATH), else the one on PATH. */
function npmCommand() {
  const cli = process.env.npm_execpath;
  if (cli && cli.endsWith('.js') && fs.existsSync(cli)) return { exe: process.execPath, pre: [cli] };
  return { exe: process.platform === 'win32' ? 'npm.cmd' : 'npm', pre: [] };
}

function nodeToRunWith() {
  if (isRecentEnough(process.versions.node)) return process.execPath;
  if (!fs.existsSync(TOOL_NODE)) {
    console.log(
      `Node ${process.versions.node} is older than ${NEEDED.join('.')}, which this project needs: fetching Node 24 into .tools/ (once)...`,
    );
    const npm = npmCommand();
    const result = spawnSync(
      npm.exe,
      [...npm.pre, 'install', '--prefix', TOOLS, '--no-audit', '--no-fund', '--no-save', '--loglevel=error', 'node@24'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (result.status !== 0 || !fs.existsSync(TOOL_NODE)) {
      fail(`Could not fetch Node 24 from the npm registry. Install Node ${NEEDED.join('.')} or newer and run the command again.`);
    }
  }
  return TOOL_NODE;
}

const [target, ...args] = process.argv.slice(2);
if (!target) fail('usage: node scripts/launch.mjs <script.ts | tool> [arguments]');

if (!fs.existsSync(path.join(ROOT, 'node_modules', '.bin'))) {
  fail('The dependencies are not installed: run "npm install" in the project folder first.');
}

const node = nodeToRunWith();
const env = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}` };

/** @type {[string, string[]]} */
let command;
if (target.endsWith('.ts')) {
  const file = target.includes('/') ? path.join(ROOT, target) : path.join(ROOT, 'scripts', target);
  if (!fs.existsSync(file)) fail(`No such script: ${target}`);
  command = [node, [file, ...args]];
} else {
  const tool = path.join(ROOT, 'node_modules', '.bin', target);
  if (!fs.existsSync(tool)) fail(`"${target}" is not installed: run "npm install" in the project folder first.`);
  command = [tool, args];
}

const child = spawn(command[0], command[1], { cwd: process.cwd(), stdio: 'inherit', env });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', (err) => fail(`${target}: ${err.message}`));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
