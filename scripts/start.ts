import { spawn } from 'node:child_process';

import { serverPort } from '../server/port';
import { exportWebIfChanged } from './exportWeb';

// Exports the web app for the local environment when its sources changed, then serves it with
// the stand-in back end at http://127.0.0.1:PORT/.
const port = serverPort();
exportWebIfChanged({ outDir: 'dist', environment: 'localhost', port });

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--web-root', 'dist'],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
