import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

export const ROOT = path.resolve(import.meta.dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');

/** Runs a command from the project's node_modules/.bin (or PATH), with output passed through. */
export function run(command: string, args: string[], env: Record<string, string | undefined> = {}): number {
  const local = path.join(BIN, command);
  const exe = fs.existsSync(local) ? local : command;
  const result = spawnSync(exe, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Starts a long-running command; its output passes through. */
export function start(command: string, args: string[], env: Record<string, string | undefined> = {}) {
  return spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
}

const WEB_INPUTS = ['src', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'public'];
const STAMP = path.join(ROOT, 'dist', '.build-stamp');

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** The export is stale when any input changed after it was built, or the server address it was built for differs. */
export function webExportIsCurrent(): boolean {
  if (!fs.existsSync(STAMP) || !fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8')) as { builtAt: number; serverUrl: string; channelHost?: string };
  if (stamp.serverUrl !== (process.env.EXPO_PUBLIC_SERVER_URL ?? '')) return false;
  if (stamp.channelHost !== (process.env.EXPO_PUBLIC_CHANNEL_HOST ?? 'institute-server')) return false;
  return WEB_INPUTS.every((input) => newestMtime(path.join(ROOT, input)) <= stamp.builtAt);
}

/** Builds the web app into dist/ with its compressed copies, and stamps what it was built from. */
export function exportWeb(): number {
  // What the export would add to its own inputs is made first, so it is older than the stamp.
  (require('./pdfWorker.cjs') as { ensurePdfWorker: (root: string) => void }).ensurePdfWorker(ROOT);
  const builtAt = Date.now();
  // The demo's web app takes its live-class channels from the demo server itself, unless told otherwise.
  process.env.EXPO_PUBLIC_CHANNEL_HOST ??= 'institute-server';
  let status = run('expo', ['export', '--platform', 'web', '--output-dir', 'dist']);
  // The service worker lists the build's files, so it is made before their compressed copies.
  if (status === 0) status = run(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/serviceWorker.ts', 'dist']);
  // The server sends the build's compressed copies, made here once at their best settings.
  if (status === 0) status = run(process.execPath, ['server/precompress.ts', 'dist']);
  if (status === 0) {
    fs.writeFileSync(
      STAMP,
      JSON.stringify({ builtAt, serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '', channelHost: process.env.EXPO_PUBLIC_CHANNEL_HOST }),
    );
  }
  return status;
}
