// Metro's file cache defaults to the machine-wide temp folder; keep it in the checkout so
// parallel checkouts and CI runs never share (or poison) each other's caches.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The demo server and the browser tests are Node programs, never part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/\.tools\/.*/, /\/data\/.*/];

// The PDF viewer's worker is served by the web app itself, so documents open with no network.
// Its name carries the pdf.js version: the server lets browsers keep such files for good, and a
// worker of another version would refuse to talk to the library.
const pdfjsVersion = require('pdfjs-dist/package.json').version;
const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
const publicDir = path.join(__dirname, 'public');
const served = path.join(publicDir, `pdf.worker-${pdfjsVersion}.min.mjs`);
fs.mkdirSync(publicDir, { recursive: true });
for (const name of fs.readdirSync(publicDir)) {
  if (/^pdf\.worker.*\.mjs$/.test(name) && path.join(publicDir, name) !== served) fs.rmSync(path.join(publicDir, name));
}
if (!fs.existsSync(served)) fs.copyFileSync(worker, served);

module.exports = config;
