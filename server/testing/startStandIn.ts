import { spawn } from 'node:child_process';
import path from 'node:path';

export type RunningStandIn = { url: string; stop(): Promise<void> };

const ROOT = path.resolve(__dirname, '../..');

// Starts the stand-in back end in test mode as a child process, on a free port unless told
// one. It exits when its standard input closes, so a crashed run leaves no server behind.
export function startStandIn({
  testMode = true,
  webRoot,
  port = 0,
}: { testMode?: boolean; webRoot?: string; port?: number } = {}): Promise<RunningStandIn> {
  // Jest's set-up compiles the server once per run; elsewhere tsx compiles it at start.
  const script = process.env.VONDREL_STAND_IN_SCRIPT;
  const args = [
    ...(script ? [script] : ['--import', 'tsx', 'server/main.ts']),
    '--exit-with-stdin',
    '--port',
    String(port),
  ];
  if (testMode) args.push('--test-mode');
  if (webRoot) args.push('--web-root', webRoot);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    // Outside test mode the server logs each request on standard error; tests don't need it.
    stdio: ['pipe', 'pipe', testMode ? 'inherit' : 'ignore'],
  });
  // No deadline of its own: it is ready when it says so (a loaded machine may take long), and
  // the test's own time-out bounds the wait.
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => {
      reject(new Error(`The stand-in back end exited with ${code}: ${output}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (!match) return;
      child.removeAllListeners('exit');
      resolve({
        url: match[1],
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.stdin.end();
          }),
      });
    });
  });
}
