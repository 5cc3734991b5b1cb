// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// demo institute server, which serves the app and the API on one port and prints the demo accounts.
import { exportWeb, start, webExportIsCurrent } from './run.ts';

if (!webExportIsCurrent()) {
  console.log('Building the web app (first start or sources changed)...');
  if (exportWeb() !== 0) process.exit(1);
}

const server = start(process.execPath, ['server/main.ts', ...process.argv.slice(2)]);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
