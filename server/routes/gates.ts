import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth';
import { errors, sendError } from '../errors';
import type { SeedFastPassReservation } from '../gatesSeed';
import type { RouteContext } from './v2';

type ConfirmationBody = {
  confirmation?: { gateOpenedAt?: unknown; beaconTrigger?: { beaconUid?: unknown } };
};

const isTime = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

// Beacon sightings and gate confirmations: the requests the app queues while offline.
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
      const gateEntry = { lotId: beacon.lotId, beaconId: beacon.id, enteredAt: receivedAt };
      // The driver's parking at this event is entered from now on, in every later answer too.
      const active = request.user!.activeReservation as {
        event?: { id?: unknown };
        gateEntry?: unknown;
      } | null;
      if (beacon.eventId !== null && active?.event?.id === beacon.eventId) {
        active.gateEntry ??= gateEntry;
      }
      return {
        ...(beacon.eventId === null ? {} : { event: { id: beacon.eventId } }),
        gateEntry,
      };
    },
  );

  function confirm(kind: 'ingress' | 'egress') {
    return async (
      request: {
        params: { reservationId: string };
        body: ConfirmationBody | undefined;
        user?: { id: number };
      },
      reply: FastifyReply,
    ) => {
      const reservation = state().gates.fastPassReservations.find(
        (entry) =>
          String(entry.id) === request.params.reservationId && entry.userId === request.user!.id,
      );
      if (!reservation) return sendError(reply, 404, errors.notFound);
      const { gateOpenedAt, beaconTrigger } = request.body?.confirmation ?? {};
      if (!isTime(gateOpenedAt) || typeof beaconTrigger?.beaconUid !== 'string') {
        return sendError(reply, 400, errors.invalidRequest);
      }
      const confirmation = {
        beaconUid: beaconTrigger.beaconUid,
        gateOpenedAt,
        confirmedAt: new Date().toISOString(),
      };
      // The same confirmation sent twice (a retry) leaves the first in place.
      if (kind === 'ingress') {
        reservation.ingressConfirmation ??= confirmation;
        if (reservation.status === 'authorized') reservation.status = 'entered';
      } else {
        reservation.egressConfirmation ??= confirmation;
        reservation.status = 'exited';
      }
      return { fastPassReservation: reservation satisfies SeedFastPassReservation };
    };
  }

  app.put<{ Params: { reservationId: string }; Body: ConfirmationBody }>(
    '/fastpass/reservations/:reservationId/ingress/confirmation',
    authenticated,
    confirm('ingress'),
  );
  app.put<{ Params: { reservationId: string }; Body: ConfirmationBody }>(
    '/fastpass/reservations/:reservationId/egress/confirmation',
    authenticated,
    confirm('egress'),
  );
}
