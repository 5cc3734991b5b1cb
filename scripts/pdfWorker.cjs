// The PDF viewer's worker is served by the web app itself (from public/), so documents open with
// no network. Its name carries the pdf.js version: the server lets browsers keep such files for
// good, and a worker of another version would refuse to talk to the library. Metro's config calls
// this for every bundler start; the web export calls it first, before it notes the time it was
// built, so the copy made here never reads as a source changed after the build.
const fs = require('node:fs');
const path = require('node:path');

function ensurePdfWorker(root) {
  const version = require('pdfjs-dist/package.json').version;
  const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
  const publicDir = path.join(root, 'public');
  const served = path.join(publicDir, `pdf.worker-${version}.min.mjs`);
  fs.mkdirSync(publicDir, { recursive: true });
  for (const name of fs.readdirSync(publicDir)) {
    if (/^pdf\.worker.*\.mjs$/.test(name) && path.join(publicDir, name) !== served) fs.rmSync(path.join(publicDir, name));
  }
  if (!fs.existsSync(served)) fs.copyFileSync(worker, served);
}

module.exports = { ensurePdfWorker };
