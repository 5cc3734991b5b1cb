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

// The PDF viewer's worker is served by the web app itself, so documents open with no network
// and always with the worker of the installed pdf.js (a stale copy would refuse to talk to it).
const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
const served = path.join(__dirname, 'public', 'pdf.worker.min.mjs');
if (!fs.existsSync(served) || fs.readFileSync(served).compare(fs.readFileSync(worker)) !== 0) {
  fs.mkdirSync(path.dirname(served), { recursive: true });
  fs.copyFileSync(worker, served);
}

module.exports = config;
