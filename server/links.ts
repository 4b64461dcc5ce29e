import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError } from './errors';
import type { ServerState } from './state';

// What links resolve to: one-time login tokens, link records kept under a token, e-mail
// verification tokens and the conversions reported so far.
export type LinksWorld = {
  authenticationTokens: Map<string, number>;
  deepLinks: Map<string, Record<string, unknown>>;
  emailVerificationTokens: Map<string, number>;
  conversions: Record<string, unknown>[];
};

export const createLinksWorld = (): LinksWorld => ({
  authenticationTokens: new Map(),
  deepLinks: new Map(),
  emailVerificationTokens: new Map(),
  conversions: [],
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A one-time login token is spent by its first use, right or wrong account alike.
export function spendAuthenticationToken(state: ServerState, token: string) {
  const userId = state.links.authenticationTokens.get(token);
  state.links.authenticationTokens.delete(token);
  return userId === undefined ? undefined : state.users.find((user) => user.id === userId);
}

export async function linkRoutes(app: FastifyInstance, { state }: { state: () => ServerState }) {
  app.get<{ Params: { token: string } }>('/deep-links/:token', async (request, reply) => {
    const deepLink = state().links.deepLinks.get(request.params.token);
    if (!deepLink) return sendError(reply, 404, errors.notFound);
    return { deepLink };
  });

  app.post<{ Body: unknown }>(
    '/me/verify',
    { preHandler: requireUser(state) },
    async (request, reply) => {
      const code = isRecord(request.body) ? request.body.code : undefined;
      const user = request.user!;
      const tokens = state().links.emailVerificationTokens;
      if (typeof code !== 'string' || tokens.get(code) !== user.id) {
        return sendError(reply, 400, errors.invalidRequest);
      }
      tokens.delete(code);
      user.emailVerificationRequired = false;
      return { verified: true };
    },
  );

  app.post<{ Body: unknown }>('/conversions', async (request, reply) => {
    if (!isRecord(request.body)) return sendError(reply, 400, errors.invalidRequest);
    const { conversions } = state().links;
    conversions.push(request.body);
    return { conversion: { id: conversions.length } };
  });
}

// Test mode: mint the tokens and link records that links carry.
export function linkTestRoutes(app: FastifyInstance, state: () => ServerState) {
  const userIdOf = (body: unknown) => {
    const userId = isRecord(body) ? body.userId : undefined;
    return state().users.some((user) => user.id === userId) ? (userId as number) : undefined;
  };
  app.post<{ Body: unknown }>('/__test/authentication-tokens', async (request, reply) => {
    const userId = userIdOf(request.body);
    if (userId === undefined) return reply.code(400).send({ ok: false });
    const token = `auth_${randomUUID()}`;
    state().links.authenticationTokens.set(token, userId);
    return { token };
  });
  app.post<{ Body: unknown }>('/__test/email-verification-tokens', async (request, reply) => {
    const userId = userIdOf(request.body);
    if (userId === undefined) return reply.code(400).send({ ok: false });
    const token = `verify_${randomUUID()}`;
    state().links.emailVerificationTokens.set(token, userId);
    return { token };
  });
  app.put<{ Params: { token: string }; Body: unknown }>(
    '/__test/deep-links/:token',
    async (request, reply) => {
      if (!isRecord(request.body)) return reply.code(400).send({ ok: false });
      state().links.deepLinks.set(request.params.token, request.body);
      return { ok: true };
    },
  );
  app.get('/__test/conversions', async () => state().links.conversions);
}
