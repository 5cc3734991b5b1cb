import fs from 'node:fs';

/** The run's demo data folder goes once every journey is done. */
export default function teardown() {
  const dir = process.env.E2E_DATA_DIR;
  if (dir && dir.includes('institute-e2e-')) fs.rmSync(dir, { recursive: true, force: true });
}
