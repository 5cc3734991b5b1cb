import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/*
 * The web build's text files, compressed once when the build is made: a `.br` (brotli, its best
 * quality) and a `.gz` beside each, which the server sends to browsers that accept them. Made here
 * once, they cost the server nothing per request, and at the best settings, which would be too
 * slow to run for every answer. Pictures and videos are compressed already and stay as they are.
 */

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.ttf', '.otf', '.wasm']);
/** Below this size compression gains nothing worth a second file. */
export const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Writes `file` atomically: a reader sees the old file or the whole new one, never a part. */
function writeWhole(file: string, bytes: Buffer) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

export interface Precompressed {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/** Makes the `.br` and `.gz` of every compressible file of `dir` (dropping ones left from an earlier build). */
export async function precompressDir(dir: string): Promise<Precompressed> {
  const all = filesUnder(dir);
  for (const file of all) if (file.endsWith('.br') || file.endsWith('.gz')) fs.rmSync(file);
  const sources = all.filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()) && fs.statSync(f).size >= MIN_COMPRESSED_BYTES);
  const totals: Precompressed = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    sources.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeWhole(`${file}.br`, br);
      writeWhole(`${file}.gz`, gz);
      totals.files += 1;
      totals.bytes += bytes.length;
      totals.brotliBytes += br.length;
      totals.gzipBytes += gz.length;
    }),
  );
  return totals;
}

// `node server/precompress.ts DIR`: what the web export runs once the build is written.
if (import.meta.main) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: node server/precompress.ts <web build folder>');
    process.exit(2);
  }
  const started = Date.now();
  const t = await precompressDir(dir);
  const kb = (n: number) => `${Math.round(n / 1024).toLocaleString('en')} KB`;
  console.log(
    `Compressed ${t.files} files of the web build (${kb(t.bytes)}): brotli ${kb(t.brotliBytes)}, gzip ${kb(t.gzipBytes)}, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
