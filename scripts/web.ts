/*
 * Runs two child processes on one port setting and ties their lives together: when either exits,
 * the other is stopped and this process ends with the first one's exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { serverPort } from '../server/port';

// The Expo dev server for the browser, with the stand-in back end beside it.
const port = serverPort();
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    // A child ended by a signal reports null, which becomes 0.
    process.exit(code ?? 0);
  });
}

function stopAll() {
  // An exitCode of null means the child has not exited by itself.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port)]);
run(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web'], {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_ENVIRONMENT: 'localhost',
  EXPO_PUBLIC_LOCAL_SERVER_PORT: String(port),
});
