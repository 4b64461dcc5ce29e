import type { FastifyInstance } from 'fastify';

import { errors, sendError } from '../errors';
import type { RouteContext } from './v2';

// The manifest service that the native shell refreshes an edition's manifest from.
export async function connectRoutes(app: FastifyInstance, { state }: RouteContext) {
  app.get<{ Params: { key: string } }>('/applications/:key/keyfile', async (request, reply) => {
    const manifests = state().manifests;
    const { key } = request.params;
    if (!Object.prototype.hasOwnProperty.call(manifests, key)) {
      return sendError(reply, 404, errors.notFound);
    }
    return manifests[key];
  });
}
