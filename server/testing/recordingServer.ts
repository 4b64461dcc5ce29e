import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  // The address as sent, query encoding and all.
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
};

export type Reply = { status: number; body?: unknown; delayMs?: number };

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  // The answer for the next requests; 200 {} by default.
  reply(answer: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
};

// A server on 127.0.0.1 that keeps every request it receives, for tests of HTTP clients.
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: Reply | ((request: RecordedRequest) => Reply) = { status: 200, body: {} };
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const address = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text === '' ? undefined : text;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // Not JSON: keep the text.
      }
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        path: address.pathname,
        query: Object.fromEntries(address.searchParams),
        headers: incoming.headers,
        body,
      };
      requests.push(request);
      const {
        status,
        body: replyBody = {},
        delayMs = 0,
      } = typeof answer === 'function' ? answer(request) : answer;
      const send = () => {
        if (outgoing.destroyed) return;
        outgoing.writeHead(status, { 'Content-Type': 'application/json' });
        outgoing.end(JSON.stringify(replyBody));
      };
      // No timer unless asked for: tests on fake timers still get their answers.
      if (delayMs > 0) setTimeout(send, delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
