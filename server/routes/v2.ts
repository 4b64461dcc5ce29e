import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { publicUser, type ServerState } from '../state';

export type RouteContext = { state: () => ServerState };

// The app's REST interface. Every route needs a signed-in user unless it says otherwise.
export async function v2Routes(app: FastifyInstance, { state }: RouteContext) {
  const authenticated = { preHandler: requireUser(state) };

  app.get('/me', authenticated, async (request) => publicUser(request.user!));
}
