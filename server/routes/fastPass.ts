/*
 * Runs a stay in a gated lot as a small state machine: a session is authorized by the entry grant,
 * entered once the entry gate is confirmed open, and finally exited or cancelled. The session
 * routes first pass the `identify` hook, which puts the holder on the request, and then look
 * reservations up by that holder's key. The holder's `activeReservation` refers to the running
 * session and blocks a new one, so it has to be cleared when the session ends. An exit grant needs
 * a payment method and computes the fee breakdown that the receipt route returns later.
 */
import { randomBytes } from 'node:crypto';

import { onDemandFeeBreakdown } from './reservations';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { formatGateLink } from '../../src/platform/gate/gateLinkFormat';
import { holderOf } from '../accounts';
import { bearerToken } from '../auth';
import { errors, sendError, type ErrorBody } from '../errors';
import {
  FASTPASS_LOT,
  type FastPassGate,
  type GateConfirmation,
  type SeedFastPassReservation,
} from '../gatesSeed';
import { bookingPrice, minimumChargeOf } from '../pricing';
import type { ServerState } from '../state';
import type { RouteContext } from './v2';

// FastPass: a session in a gated lot, from the entry gate's grant to the exit gate's
// confirmation. Every request names the protocol version it speaks.

const PROTOCOL_VERSION = '1';

/**
 * Several entries share a code, so `type` is what tells them apart. `satisfies` checks each entry
 * against `ErrorBody` while keeping the exact key names, so a misspelled one fails to compile.
 */
export const fastPassErrors = {
  unsupportedProtocol: {
    code: 2506,
    type: 'UnsupportedProtocolVersion',
    message: 'This FastPass protocol version is not supported.',
  },
  unknownGate: { code: 2542, type: 'UnknownGate', message: 'This gate is not known.' },
  sessionRunning: {
    code: 2542,
    type: 'ActiveReservationExists',
    message: 'End your current parking session before entering another lot.',
  },
  paymentMethodMissing: {
    code: 2542,
    type: 'PaymentMethodRequired',
    message: 'Add a payment method before leaving the lot.',
  },
  alreadyEntered: {
    code: 2542,
    type: 'ReservationAlreadyEntered',
    message: 'This parking session has passed the entry gate.',
  },
  unusablePayment: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'This payment method cannot be used.',
  },
  notRunning: {
    code: 2529,
    type: 'NoActiveReservation',
    message: 'There is no active parking session.',
  },
} satisfies Record<string, ErrorBody>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts whatever `Date.parse` can read; the string is kept as received.
 */
const isTime = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/**
 * Takes an id as a number or as text: 42 and '42' both give 42, while 0, '-1', '4.2' and null give
 * undefined. Callers pass the result straight into their lookups, where undefined finds no gate.
 */
const wholeNumber = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return Number.isSafeInteger(number) && Number(number) > 0 ? Number(number) : undefined;
};

type Holder = NonNullable<ReturnType<typeof holderOf>>;

/**
 * A signed-in user reaches the same reservations with any of their tokens; a session without a
 * user reaches them only with the token that started it. The prefixes keep the two kinds of key
 * apart.
 */
const holderKey = (holder: Holder, token: string) =>
  holder.user ? `user:${holder.user.id}` : `session:${token}`;

// A fresh grant for one gate: the password opens it once.
const authorizationFor = (gate: FastPassGate) => ({
  password: randomBytes(16).toString('hex'),
  gate: { id: gate.id, name: gate.name, beaconUids: [...gate.beaconUids] },
});

/**
 * The two live states. Cancelled and exited sessions can no longer be paid for, cancelled or
 * granted an exit.
 */
const running = (reservation: SeedFastPassReservation) =>
  reservation.status === 'authorized' || reservation.status === 'entered';

// The reservation as the account's active one and inside the FastPass record.
export function reservationRecord(reservation: SeedFastPassReservation) {
  // `gateEntry` stays null until the entry gate's opening is confirmed, and then carries the time
  // the gate opened, not the time the confirmation arrived.
  return {
    id: reservation.id,
    isFastPassReservation: true,
    lot: { ...FASTPASS_LOT },
    startTime: reservation.startTime,
    endTime: reservation.endTime,
    vehicle: reservation.vehicle,
    gateEntry: reservation.ingressConfirmation
      ? { lotId: reservation.lotId, enteredAt: reservation.ingressConfirmation.gateOpenedAt }
      : null,
  };
}

// The grant of the entry gate goes out with its password only once, when the session starts.
function fastPassRecord(state: ServerState, reservation: SeedFastPassReservation) {
  const gate = state.gates.fastPassGates.find((entry) => entry.id === reservation.entryGateId);
  // The payment method is told only as a yes or no, so the card id or payment token isn't sent
  // back.
  return {
    reservation: reservationRecord(reservation),
    ingressAuthorization: gate
      ? { gate: { id: gate.id, name: gate.name, beaconUids: [...gate.beaconUids] } }
      : null,
    lot: { ...FASTPASS_LOT },
    paymentMethodProvided: reservation.paymentMethod !== null,
    status: reservation.status,
  };
}

/**
 * Prices the stay from its start up to `now`. Without a lot or an availability the result is null,
 * which the receipt route treats as no breakdown yet.
 */
function feeBreakdownOf(state: ServerState, reservation: SeedFastPassReservation, now: string) {
  const lot = state.graphql.lots.find((entry) => entry.id === reservation.lotId);
  // The window's start is inclusive and its end exclusive, so at exactly 10:00 a window from 10:00
  // wins over one ending then. When no window covers `now`, the first listed one supplies the
  // rate. The times are compared as text, which relies on both sides using the same ISO format.
  const availability =
    lot?.upcomingAvailabilities.find((entry) => entry.start <= now && now < entry.end) ??
    lot?.upcomingAvailabilities[0];
  if (!lot || !availability) return null;
  // One rate covers the whole stay, even if it began in an earlier window.
  const price = bookingPrice(
    availability.rate,
    { startTime: reservation.startTime, endTime: now },
    lot.timezoneName,
    minimumChargeOf(state.settings),
  );
  return {
    reservationId: reservation.id,
    firstStep: {
      availabilityAllocations: [
        { startTime: reservation.startTime, endTime: now, rate: availability.rate },
      ],
      vondrelFee: price.fee,
      totalAmount: price.total,
    },
    secondStep: { usedCreditsAmount: 0 },
    finalResult: { amountCharged: price.total },
    utils: { currency: 'usd', timezoneName: lot.timezoneName },
  };
}

export async function fastPassRoutes(app: FastifyInstance, { state }: RouteContext) {
  // Calls `state()` on each use instead of keeping the result, so handlers work on whichever state
  // object is current.
  const world = () => state().gates;

  // The holder of the bearer token and, for a reservation path, that holder's reservation.
  async function identify(request: FastifyRequest, reply: FastifyReply) {
    // The version comes before the token, so a client speaking another version gets a 400 even
    // when it isn't signed in.
    if (request.headers['fastpass-protocol-version'] !== PROTOCOL_VERSION) {
      return sendError(reply, 400, fastPassErrors.unsupportedProtocol);
    }
    const token = bearerToken(request);
    const holder = token ? holderOf(state(), token) : undefined;
    if (!token || !holder) return sendError(reply, 401, errors.notAuthenticated);
    // The handlers read this with `!`, so a route that uses `fastPassHolder` must be registered
    // with this hook.
    request.fastPassHolder = { holder, key: holderKey(holder, token) };
  }

  function ownReservation(request: FastifyRequest<{ Params: { reservationId: string } }>) {
    // Ids are numbers in the state but text in the path, hence the conversion. Another holder's
    // reservation gives undefined just like an unknown id, so both end as the same 404.
    const { key } = request.fastPassHolder!;
    return world().fastPassReservations.find(
      (entry) => String(entry.id) === request.params.reservationId && entry.holder === key,
    );
  }

  const opts = { preHandler: identify };
  type WithId = { Params: { reservationId: string }; Body: unknown };

  app.get('/fastpass/reservations/current', opts, async (request, reply) => {
    const { holder, key } = request.fastPassHolder!;
    const active = holder.holds.activeReservation as { id?: unknown } | null;
    // The session must be live and also be the one the holder's `activeReservation` names. If that
    // slot is empty or holds some other reservation, the answer is 404.
    const reservation = world().fastPassReservations.find(
      (entry) => entry.holder === key && running(entry) && entry.id === active?.id,
    );
    if (!reservation) return sendError(reply, 404, fastPassErrors.notRunning);
    return { fastPassReservation: fastPassRecord(state(), reservation) };
  });

  app.post<{ Body: unknown }>('/fastpass/reservations', opts, async (request, reply) => {
    const { holder, key } = request.fastPassHolder!;
    // Each missing or malformed level falls back to an empty object, so a bad body ends as an
    // unknown gate instead of throwing.
    const body = isRecord(request.body) ? request.body : {};
    const wanted = isRecord(body.fastPassReservation) ? body.fastPassReservation : {};
    const grant = isRecord(wanted.ingressAuthorization) ? wanted.ingressAuthorization : {};
    const gateId = wholeNumber(grant.gateId);
    const gate = world().fastPassGates.find(
      (entry) => entry.id === gateId && entry.direction === 'entry',
    );
    if (!gate) return sendError(reply, 422, fastPassErrors.unknownGate);
    // Any active reservation blocks the start, not just a FastPass one. Nothing has been written
    // up to this point, so a refusal leaves the state unchanged.
    if (holder.holds.activeReservation) return sendError(reply, 422, fastPassErrors.sessionRunning);
    // Time counts from this grant, not from the gate's opening: `startTime` is also where the fee
    // calculation begins.
    const reservation: SeedFastPassReservation = {
      id: world().nextFastPassReservationId++,
      holder: key,
      userId: holder.user?.id ?? null,
      lotId: gate.lotId,
      entryGateId: gate.id,
      exitGateId: null,
      vehicle: holder.user?.vehicles[0] ?? null,
      status: 'authorized',
      startTime: new Date().toISOString(),
      endTime: null,
      paymentMethod: null,
      ingressConfirmation: null,
      egressConfirmation: null,
      errorReports: [],
      feeBreakdown: null,
    };
    // The session is kept in two places, the list and the holder's slot. Both writes are needed,
    // because the current-session route requires them to agree.
    world().fastPassReservations.push(reservation);
    holder.holds.activeReservation = reservationRecord(reservation);
    // The later key replaces the record's password-free authorization with the full grant.
    return {
      fastPassReservation: {
        ...fastPassRecord(state(), reservation),
        ingressAuthorization: authorizationFor(gate),
      },
    };
  });

  // A session whose entry gate did not open is taken back; one through the gate is not.
  app.delete<WithId>('/fastpass/reservations/:reservationId', opts, async (request, reply) => {
    const reservation = ownReservation(request);
    if (!reservation || !running(reservation)) return sendError(reply, 404, errors.notFound);
    if (reservation.ingressConfirmation)
      return sendError(reply, 422, fastPassErrors.alreadyEntered);
    // The record stays in the list as cancelled, so error reports for it can still be filed.
    reservation.status = 'cancelled';
    reservation.endTime = new Date().toISOString();
    const { holder } = request.fastPassHolder!;
    const active = holder.holds.activeReservation as { id?: unknown } | null;
    // The slot is cleared only if it names this session; another active reservation must survive.
    if (active?.id === reservation.id) holder.holds.activeReservation = null;
    return {};
  });

  app.put<WithId>(
    '/fastpass/reservations/:reservationId/payment-method',
    opts,
    async (request, reply) => {
      const reservation = ownReservation(request);
      if (!reservation || !running(reservation)) return sendError(reply, 404, errors.notFound);
      const body = isRecord(request.body) ? request.body : {};
      const method = isRecord(body.paymentMethod) ? body.paymentMethod : {};
      const { holder } = request.fastPassHolder!;
      const cardId = wholeNumber(method.cardId);
      const token = typeof method.paymentToken === 'string' ? method.paymentToken : undefined;
      // A card must belong to the signed-in user, so a session without a user can pay only by
      // token.
      const ownCard =
        cardId !== undefined &&
        holder.user !== undefined &&
        (state().payments.cards.get(holder.user.id) ?? []).some((card) => card.id === cardId);
      const issued = token !== undefined && state().payments.tokens.has(token);
      if (!ownCard && !issued) return sendError(reply, 422, fastPassErrors.unusablePayment);
      // When both are usable the card wins. A later call replaces the earlier choice.
      reservation.paymentMethod = ownCard ? { cardId } : { paymentToken: token };
      return {};
    },
  );

  app.post<WithId>('/fastpass/reservations/:reservationId/egress', opts, async (request, reply) => {
    const reservation = ownReservation(request);
    if (!reservation || !running(reservation)) return sendError(reply, 404, errors.notFound);
    const body = isRecord(request.body) ? request.body : {};
    const grant = isRecord(body.egressAuthorization) ? body.egressAuthorization : {};
    const gateId = wholeNumber(grant.gateId);
    // The gate must be an exit of the lot that was entered; an exit of another lot counts as
    // unknown.
    const gate = world().fastPassGates.find(
      (entry) =>
        entry.id === gateId && entry.direction === 'exit' && entry.lotId === reservation.lotId,
    );
    if (!gate) return sendError(reply, 422, fastPassErrors.unknownGate);
    if (!reservation.paymentMethod)
      return sendError(reply, 422, fastPassErrors.paymentMethodMissing);
    reservation.exitGateId = gate.id;
    // The session keeps running until the exit is confirmed. Asking again draws a new password and
    // prices the stay up to the later moment, so the receipt shows the fee of the latest grant.
    reservation.feeBreakdown = feeBreakdownOf(state(), reservation, new Date().toISOString());
    return { egressAuthorization: authorizationFor(gate) };
  });

  // Builds the handler for both directions. Only ownership is checked, not the status, so a report
  // that arrives after the session ended is still kept; repeated reports add up.
  function reportError(direction: 'ingress' | 'egress') {
    return async (request: FastifyRequest<WithId>, reply: FastifyReply) => {
      const reservation = ownReservation(request);
      if (!reservation) return sendError(reply, 404, errors.notFound);
      const body = isRecord(request.body) ? request.body : {};
      const error = isRecord(body.error) ? body.error : {};
      if (typeof error.code !== 'string' || !isRecord(error.data)) {
        return sendError(reply, 400, errors.invalidRequest);
      }
      if (typeof error.data.beaconUid !== 'string') {
        return sendError(reply, 400, errors.invalidRequest);
      }
      reservation.errorReports.push({
        direction,
        code: error.code,
        data: { ...error.data },
        receivedAt: new Date().toISOString(),
      });
      return {};
    };
  }
  app.post<WithId>(
    '/fastpass/reservations/:reservationId/ingress/errors',
    opts,
    reportError('ingress'),
  );
  app.post<WithId>(
    '/fastpass/reservations/:reservationId/egress/errors',
    opts,
    reportError('egress'),
  );

  // The outbox's confirmations of an opened gate; a retry of one leaves the first in place.
  function confirm(direction: 'ingress' | 'egress') {
    // A session that is no longer running is accepted too, so a retried confirmation gets a normal
    // answer.
    return async (request: FastifyRequest<WithId>, reply: FastifyReply) => {
      const reservation = ownReservation(request);
      if (!reservation) return sendError(reply, 404, errors.notFound);
      const body = isRecord(request.body) ? request.body : {};
      // Without a confirmation object both values are undefined, and the check below answers 400.
      const { gateOpenedAt, beaconTrigger } = isRecord(body.confirmation) ? body.confirmation : {};
      const beaconUid = isRecord(beaconTrigger) ? beaconTrigger.beaconUid : undefined;
      if (!isTime(gateOpenedAt) || typeof beaconUid !== 'string') {
        return sendError(reply, 400, errors.invalidRequest);
      }
      const confirmation: GateConfirmation = {
        beaconUid,
        gateOpenedAt,
        confirmedAt: new Date().toISOString(),
      };
      if (direction === 'ingress') {
        reservation.ingressConfirmation ??= confirmation;
        // Only an authorized session moves forward, so an entry confirmation arriving late cannot
        // reopen one that was exited or cancelled.
        if (reservation.status === 'authorized') reservation.status = 'entered';
      } else {
        reservation.egressConfirmation ??= confirmation;
        // Through the exit gate: the session ends.
        if (running(reservation)) {
          // A session still marked authorized ends here as well, so a lost entry confirmation
          // doesn't keep it open. Once exited, a retry skips this block and the end time stays
          // put.
          reservation.status = 'exited';
          // The reported opening time counts, not the arrival: for a gate opened at 10:05 and
          // confirmed at 10:20, the stay ends at 10:05. The fee breakdown is left as the exit
          // grant computed it.
          reservation.endTime = gateOpenedAt;
          const { holder } = request.fastPassHolder!;
          const active = holder.holds.activeReservation as { id?: unknown } | null;
          // Frees the holder to start another session.
          if (active?.id === reservation.id) holder.holds.activeReservation = null;
        }
      }
      return { fastPassReservation: fastPassRecord(state(), reservation) };
    };
  }
  app.put<WithId>(
    '/fastpass/reservations/:reservationId/ingress/confirmation',
    opts,
    confirm('ingress'),
  );
  app.put<WithId>(
    '/fastpass/reservations/:reservationId/egress/confirmation',
    opts,
    confirm('egress'),
  );

  // The receipt reads what the stay cost once the exit was granted.
  app.get<{ Params: { reservationId: string } }>(
    '/me/reservations/:reservationId/fee-breakdown',
    async (request, reply) => {
      // This route runs without the `identify` hook, so it needs no protocol version header and
      // resolves the token itself.
      const token = bearerToken(request);
      const holder = token ? holderOf(state(), token) : undefined;
      if (!token || !holder) return sendError(reply, 401, errors.notAuthenticated);
      const key = holderKey(holder, token);
      const reservation = world().fastPassReservations.find(
        (entry) => String(entry.id) === request.params.reservationId && entry.holder === key,
      );
      // `feeBreakdown` is null until an exit was granted. In that case, or when no FastPass
      // reservation matches, the id is tried as an on-demand reservation before answering 404.
      if (reservation?.feeBreakdown) return { feeBreakdown: reservation.feeBreakdown };
      const onDemand = onDemandFeeBreakdown(state(), holder, request.params.reservationId);
      return onDemand ? { feeBreakdown: onDemand } : sendError(reply, 404, errors.notFound);
    },
  );
}

// Test mode: the texts the lot's tags, codes and links carry, and what the server recorded.
export function fastPassTestRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get('/__test/gate-links', async () => ({
    links: state().gates.fastPassGates.map((gate) => {
      // The three texts name the same gate and differ only in the source and channel they carry.
      const fields = { direction: gate.direction, lotId: gate.lotId, gateId: gate.id };
      return {
        ...fields,
        name: gate.name,
        tag: formatGateLink({ ...fields, source: 'nfc', channel: 'pad' }),
        qr: formatGateLink({ ...fields, source: 'qr' }),
        link: formatGateLink(fields),
      };
    }),
  }));
  // Gives the stored records whole, including the error reports and exit confirmations that
  // `fastPassRecord` leaves out.
  app.get('/__test/fastpass/reservations', async () => ({
    reservations: state().gates.fastPassReservations,
  }));
}

/**
 * Adds the property to Fastify's own request type. It is optional because only requests that
 * passed `identify` carry it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    fastPassHolder?: { holder: NonNullable<ReturnType<typeof holderOf>>; key: string };
  }
}
