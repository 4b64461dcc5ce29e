/*
 * Records each beacon sighting a signed-in user posts and answers with the gate entry it stands
 * for. If the beacon's event is the one the user is parked for, the entry is also stored on their
 * active reservation.
 */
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
      // Stored before the event is compared, so a sighting counts even when it matches no
      // reservation.
      gates.sightings.push({
        beaconId: beacon.id,
        userId: request.user!.id,
        body: request.body ?? null,
        receivedAt,
      });
      const gateEntry = {
        lotId: beacon.lotId,
        beaconId: beacon.id,
        enteredAt: receivedAt,
        entryTime: receivedAt,
      };
      // The driver's parking at this event is entered from now on, in every later answer too.
      const active = request.user!.activeReservation as {
        event?: { id?: unknown };
        gateEntry?: unknown;
      } | null;
      // Without the null check, a beacon with no event could match a reservation whose event id is
      // null.
      if (beacon.eventId !== null && active?.event?.id === beacon.eventId) {
        // The first sighting sets the entry; later ones don't move its time.
        active.gateEntry ??= gateEntry;
      }
      return {
        ...(beacon.eventId === null ? {} : { event: { id: beacon.eventId } }),
        gateEntry,
      };
    },
  );
}
