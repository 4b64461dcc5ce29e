import type { FastifyInstance } from 'fastify';

type Hold = { method: string; path: string };

// Test mode: answers of chosen requests wait until released, so a test can let an answer arrive
// after a logout or a login. The request itself is handled at once; only its reply is late.
export function heldReplyRoutes(app: FastifyInstance) {
  let holds: Hold[] = [];
  let waiting: { path: string; send: () => void }[] = [];

  const releaseAll = () => {
    const sent = waiting.length;
    for (const { send } of waiting) send();
    waiting = [];
    return sent;
  };

  app.addHook('onSend', async (request, _reply, payload) => {
    if (holds.length === 0 || request.url.startsWith('/__test/')) return payload;
    const path = request.url.split('?')[0];
    const held = holds.some((hold) => hold.path === path && hold.method === request.method);
    if (!held) return payload;
    await new Promise<void>((send) => waiting.push({ path, send }));
    return payload;
  });

  // Holds the replies of every request with that method and path until the next release.
  app.post<{ Body: unknown }>('/__test/hold', async (request, reply) => {
    const { method = 'GET', path } = (request.body ?? {}) as { method?: unknown; path?: unknown };
    if (typeof method !== 'string' || typeof path !== 'string' || !path.startsWith('/')) {
      return reply.code(400).send({ ok: false });
    }
    holds.push({ method: method.toUpperCase(), path });
    return { ok: true };
  });
  // The paths of the replies waiting now, so a test knows its request has been handled.
  app.get('/__test/held', async () => ({ held: waiting.map(({ path }) => path) }));
  // Sends every waiting reply and holds nothing more.
  app.post('/__test/release', async () => {
    holds = [];
    return { released: releaseAll() };
  });

  return {
    reset() {
      holds = [];
      releaseAll();
    },
  };
}
