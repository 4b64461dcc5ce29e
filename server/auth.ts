/*
 * Turns a request's bearer token into its signed-in user, or ends the request with 401 before the
 * route's handler runs.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { errors, sendError } from './errors';
import { userForToken, type ServerState } from './state';
import type { SeedUser } from './seed';

declare module 'fastify' {
  interface FastifyRequest {
    user?: SeedUser;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // "Bearer" is case-sensitive and the token can't hold spaces: "Bearer a b" gives undefined.
  const match = header ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}

// Routes that need a user answer 401 with the app's error body for a missing or unknown token.
export function requireUser(state: () => ServerState) {
  return async function checkBearer(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    // state() is called per request because a reset swaps the whole object.
    const user = token ? userForToken(state(), token) : undefined;
    if (!user) return sendError(reply, 401, errors.notAuthenticated);
    request.user = user;
  };
}
