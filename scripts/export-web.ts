// `npm run export:web`: the web build as `npm start` serves it, compressed copies included.
import { exportWeb } from './run.ts';

process.exit(exportWeb());
