import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { errors, sendError } from '../errors';
import type { RouteContext } from './v2';

// Beacon sightings: requests the app queues while offline.
export async function gateRoutes(app: FastifyInstance, { state }: RouteContext) {
  const authenticated = { preHandler: requireUser(state) };

  app.post<{ Params: { beaconId: string }; Body: unknown }>(
    '/beacons/:beaconId',
    authenticated,
    async (request, reply) => {
      const { gates } = state();
      const beacon = gates.beacons.find((entry) => entry.id === request.params.beaconId);
      if (!beacon) return sendError(reply, 404, errors.notFound);
      const receivedAt = new Date().toISOString();
      gates.sightings.push({
        beaconId: beacon.id,
        userId: request.user!.id,
        body: request.body ?? null,
        receivedAt,
      });
      return {
        ...(beacon.eventId === null ? {} : { event: { id: beacon.eventId } }),
        gateEntry: { lotId: beacon.lotId, beaconId: beacon.id, enteredAt: receivedAt },
      };
    },
  );
}
