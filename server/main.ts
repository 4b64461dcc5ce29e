import path from 'node:path';

import { buildServer } from './app';
import { serverPort } from './port';

// Starts the stand-in back end on 127.0.0.1.
//   --test-mode         request log and reset endpoint
//   --web-root DIR      the exported web app (default: dist)
//   --exit-with-stdin   exit when standard input closes (for tests that start it as a child)
async function main() {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const value = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };

  const port = serverPort(value('--port'));
  const webRoot = path.resolve(value('--web-root') ?? 'dist');
  const testMode = flag('--test-mode');

  const { app } = await buildServer({
    testMode,
    webRoot,
    logRequests: !testMode,
    printInbox: !testMode,
  });
  await app.listen({ host: '127.0.0.1', port });
  // Port 0 picks a free port: say which one, for tests that start the server as a child.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const mode = testMode ? ' (test mode)' : '';
  process.stdout.write(`Vondrel stand-in back end on http://127.0.0.1:${actualPort}/${mode}\n`);
  process.stdout.write(
    `Text messages and e-mails it sends: http://127.0.0.1:${actualPort}/inbox (and printed here)\n`,
  );

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (flag('--exit-with-stdin')) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
