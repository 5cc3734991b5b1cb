/*
 * Prepares the demo institute's data folder and database, then serves the app over HTTP until a
 * signal stops it. Command-line flags decide whether old data is wiped first and whether the
 * process ends there. Settings and the open database pass from the preparation step into the
 * server, and shutdown releases them in reverse order.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app.ts';
import { readConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { BENCH_STUDENT } from './seed/content.ts';
import { DEMO_STUDENTS, isSeeded, seed } from './seed/index.ts';

const DB_FILE = 'institute.sqlite';

/** Opens (creating and seeding when new) the demo institute's database in the data folder. */
export function prepareData(reset: boolean) {
  const config = readConfig();
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = path.join(config.dataDir, DB_FILE);
  if (reset) {
    // Deletion comes before the database is opened. SQLite's -wal and -shm companions go too,
    // since a leftover log must not meet a new database file; force lets missing files pass.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
    fs.rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = openDatabase(file);
  if (!isSeeded(db)) seed(db);
  return { config, db };
}

function printBanner(address: string, bench: boolean) {
  const lines = [
    '',
    `Demo institute server: ${address}`,
    `  web app  ${address}/`,
    `  API      ${address}/api/v2`,
    '',
    'Demo students (e-mail / password):',
    ...DEMO_STUDENTS.map((s) => `  ${s.email.padEnd(18)} ${s.password.padEnd(14)} ${s.note}`),
    ...(bench
      ? [`  ${BENCH_STUDENT.email.padEnd(18)} ${BENCH_STUDENT.password.padEnd(14)} ${BENCH_STUDENT.courses} courses, for benchmarks`]
      : []),
    '',
  ];
  console.log(lines.join('\n'));
}

async function main() {
  const args = new Set(process.argv.slice(2));
  const resetOnly = args.has('--reset-only');
  const { config, db } = prepareData(resetOnly || args.has('--reset'));
  if (resetOnly) {
    console.log(`Demo data recreated in ${config.dataDir}`);
    db.close();
    return;
  }
  const app = await buildServer(config, db);
  // The app closes first, so no request is still running when its database goes away.
  const close = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port: config.port, host: config.host });
  // The wildcard addresses mean every interface and are no address to browse to, so the banner
  // shows localhost.
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  printBanner(`http://${shownHost}:${config.port}`, config.benchStudent);
}

if (import.meta.main) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
