import type { FastifyInstance } from 'fastify';

import { accountsWorld } from './accounts';
import type { SocketHub } from './socketHub';
import { publicUser, type ServerState } from './state';

// The attendant scans a reserved pass's QR code at the gate: the pass's reservation records the
// entry (the driver's record on GET /v2/me carries it) and the driver hears that it was verified.
export function reservedParkingScanTestRoutes(
  app: FastifyInstance,
  state: () => ServerState,
  sockets: SocketHub,
) {
  app.post<{ Body: unknown }>('/__test/reserved-parking-scan', async (request, reply) => {
    const { reservedParkingPassId, announceReservation = true } = (request.body ?? {}) as {
      reservedParkingPassId?: unknown;
      announceReservation?: unknown;
    };
    const pass = state().graphql.reservedParkingPasses.find(
      (record) => record.id === reservedParkingPassId,
    );
    const user = pass && state().users.find((record) => record.id === pass.userId);
    if (!pass || !user) return reply.code(404).send({ ok: false });
    const reservation = {
      id: accountsWorld(state()).nextReservationId++,
      reservedParkingPass: { id: pass.id },
      lot: { id: pass.lotId },
      isBarcodeValidated: false,
      gateEntry: { enteredAt: new Date().toISOString() },
    };
    (user as unknown as { activeReservation: unknown }).activeReservation = reservation;
    // The changed record first, so the app holds the reservation the event names.
    if (announceReservation !== false) sockets.emitToUser(user.id, 'me', publicUser(user));
    const delivered = sockets.emitToUser(user.id, 'reserved parking pass verified', {
      reservedParkingPassId: pass.id,
    });
    return { ok: true, reservation, delivered };
  });
}
