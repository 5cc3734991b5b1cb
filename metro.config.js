// Metro's file cache defaults to the machine-wide temp folder; keep it in the checkout so
// parallel checkouts and CI runs never share (or poison) each other's caches.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The demo server and the browser tests are Node programs, never part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/\.tools\/.*/, /\/data\/.*/];

// The PDF viewer's worker, served by the web app itself (see scripts/pdfWorker.cjs).
require('./scripts/pdfWorker.cjs').ensurePdfWorker(__dirname);

module.exports = config;
