import fs from 'node:fs';

/** The run's demo data folders go once every journey is done. */
export default function teardown() {
  for (const dir of [process.env.E2E_DATA_DIR, process.env.E2E_DARK_DATA_DIR]) {
    if (dir && dir.includes('institute-e2e-')) fs.rmSync(dir, { recursive: true, force: true });
  }
}
