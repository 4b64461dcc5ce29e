/*
 * Serves what a user can do with a held pass: transfer it, take it back, cancel it, exchange it,
 * make it primary or choose its vehicle. A handler finds the pass among the user's own, asks the
 * refusal helpers, and only then writes, so a refused request leaves the passes as they were.
 * Passes are changed through `world().changes`, which maps a pass id to its whole new pass, or to
 * null once it has left the user. A transferred pass lives on inside a voucher in the user's list
 * until it is taken back.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { allEvents, myEventsWorld, passesOf, type Pass, type Voucher } from './myEvents';
import { eventLotPrice, type EventLotRate } from './pricing';
import { reservationsWorld } from './routes/reservations';
import type { SocketHub } from './socketHub';
import type { ServerState } from './state';

/**
 * These refusals share one code and type, so only the message tells them apart.
 */
const refused = (message: string): ErrorBody => ({
  code: 2542,
  type: 'TicketOperationNotAllowed',
  message,
});

export const ticketRefusals = {
  notTransferable: refused('This pass cannot be transferred.'),
  transferClosed: refused('Transfer is no longer available for this pass.'),
  notCancellable: refused('This pass cannot be cancelled.'),
  cancelClosed: refused('Refund is no longer available for this pass.'),
  notExchangeable: refused('This pass cannot be exchanged.'),
  exchangeClosed: refused('Exchange is no longer available for this pass.'),
  pendingTransfer: refused('This pass is being transferred.'),
  used: refused('This pass has already been used.'),
  otherValue: refused('A pass can only be exchanged for one of equal value.'),
  notPending: refused('This pass is not being transferred.'),
} satisfies Record<string, ErrorBody>;

/**
 * A cut that is not a string means no deadline. A string that is no date parses to NaN, which
 * compares false and so counts as past.
 */
const beforeCut = (cut: unknown) => typeof cut !== 'string' || Date.now() < Date.parse(cut);

// What the pass's own flags allow now: offered at all, allowed by us, and before its cut date.
function refusal(pass: Pass, kind: 'transfer' | 'cancellation' | 'exchange'): ErrorBody | null {
  // Picks, for the kind asked, three field names of the pass and two keys of `ticketRefusals`: the
  // offered flag, the allowed flag, the cut date, then the refusal for not offered and the one for
  // closed.
  const [offered, allowed, cut, notOffered, closed] = {
    transfer: [
      'isTransferable',
      'transferAllowed',
      'transferCutDate',
      'notTransferable',
      'transferClosed',
    ],
    cancellation: [
      'isCancellable',
      'cancellationAllowed',
      'cancellationCutDate',
      'notCancellable',
      'cancelClosed',
    ],
    exchange: [
      'isExchangeable',
      'exchangeAllowed',
      'exchangeCutDate',
      'notExchangeable',
      'exchangeClosed',
    ],
  }[kind] as [string, string, string, keyof typeof ticketRefusals, keyof typeof ticketRefusals];
  // The offered flag is tested first, so a pass that never had the operation is told so even when
  // its cut date has passed too.
  if (!pass[offered]) return ticketRefusals[notOffered];
  if (!pass[allowed] || !beforeCut(pass[cut])) return ticketRefusals[closed];
  return null;
}

type Params = { Params: { ticketId: string }; Body: unknown };

type PricedLot = { rate?: unknown; countryCode?: unknown };
/**
 * The country code stands for the currency: equal numbers in two countries are not equal worth.
 */
type Worth = { value: number; fee: number; countryCode: unknown };

// What a pass is worth: the price paid for it where it says so, else its lot's price, in its
// lot's currency. A pass of no known price is worth nothing it could be exchanged for.
function worthOf(pass: Pass, lot: PricedLot | undefined): Worth | null {
  // The pass's own rate wins over its lot's. The lot is needed even then, because the country
  // comes from it.
  const rate = (pass.rate ?? lot?.rate) as EventLotRate | undefined;
  if (!rate || !lot) return null;
  const { value, fee } = eventLotPrice(rate);
  return { value, fee, countryCode: lot.countryCode };
}

/**
 * Price and fee must each match, not just their sum: $25.00 with a $2.50 fee does not equal $26.00
 * with $1.50. `eventLotPrice` settles the fee first, so 10 % of $20.00 equals a fixed $2.00.
 */
const sameWorth = (worth: Worth | null, lot: PricedLot) => {
  if (!worth) return false;
  const { value, fee } = eventLotPrice(lot.rate as EventLotRate | undefined);
  return value === worth.value && fee === worth.fee && lot.countryCode === worth.countryCode;
};

/**
 * Code 2524, easily misread as the 2542 that the refusals above carry.
 */
export const ticketAlreadyVerified: ErrorBody = {
  code: 2524,
  type: 'TicketAlreadyVerified',
  message: 'This pass was verified at the gate; its vehicle cannot be changed.',
};

// A vehicle of the account's own, and none once the pass's parking was entered at the gate.
function vehicleRefusal(
  user: { vehicles: unknown; activeReservation?: unknown },
  pass: Pass,
  body: Record<string, unknown>,
): ErrorBody | null {
  const vehicles = user.vehicles as { id: unknown }[];
  // Ids are compared as text, so a vehicle 7 is found whether the body says 7 or "7".
  if (!vehicles.some(({ id }) => String(id) === String(body.vehicleId))) {
    return { ...errors.invalidRequest, message: 'Choose one of your vehicles.' };
  }
  // Absent or true are the only accepted values; false and null are refused too.
  if (body.vehicleSelectionConfirmed !== undefined && body.vehicleSelectionConfirmed !== true) {
    return { ...errors.invalidRequest, message: 'A confirmation can only be given.' };
  }
  const active = user.activeReservation as
    { ticket?: { id?: unknown }; gateEntry?: unknown } | null | undefined;
  // Only a running parking with this very pass blocks the change, and only once it has a gate
  // entry.
  if (active?.gateEntry && String(active.ticket?.id) === String(pass.id)) {
    return ticketAlreadyVerified;
  }
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Transfers, cancellations with their refund, exchanges and the primary pass, on the passes of
// me/events.
export async function ticketOperationRoutes(
  app: FastifyInstance,
  { state, sockets }: { state: () => ServerState; sockets?: SocketHub },
) {
  // The handlers read `request.user!` on the strength of this check, so a route added here needs
  // it as well.
  const authenticated = { preHandler: requireUser(state) };
  // Asks `state()` anew on each use instead of keeping the result, so handlers work on the state
  // that is current at the request.
  const world = () => myEventsWorld(state());
  // Stores the empty list on first use, so that what callers add to the returned array is kept.
  const vouchersOf = (userId: number) => {
    const { vouchers } = world();
    if (!vouchers.has(userId)) vouchers.set(userId, []);
    return vouchers.get(userId)!;
  };
  const heldPass = (userId: number, ticketId: string) =>
    passesOf(state(), userId).find((entry) => String(entry.id) === ticketId);
  const voucherOf = (userId: number, ticketId: string) =>
    vouchersOf(userId).find((entry) => String(entry.ticket.id) === ticketId);
  // Takes the id as the body sent it, number or string.
  const eventOf = (eventId: unknown) =>
    allEvents(state()).find((entry) => String(entry.id) === String(eventId));
  const lotOf = (pass: Pass) => eventOf(pass.eventId)?.lots.find(({ id }) => id === pass.lotId);
  // Parked with: the session running now, an earlier one, or as the pass itself says.
  const used = (user: { activeReservation?: unknown }, pass: Pass) => {
    // Reads the pass id of a reservation, or undefined when there is no reservation or it has no
    // pass, which then matches no pass.
    const ticketOf = (reservation: unknown) =>
      (reservation as { ticket?: { id?: unknown } } | null | undefined)?.ticket?.id;
    return (
      Boolean(pass.lastActivationAt) ||
      ticketOf(user.activeReservation) === pass.id ||
      reservationsWorld(state()).reservations.some((entry) => ticketOf(entry) === pass.id)
    );
  };
  // A pass parked with is spent, whatever its flags still say: it is neither handed on nor
  // exchanged. Its cancellation follows its flags: the app cancels the pass of the running
  // parking by ending that parking beside the cancellation.
  const refusalOf = (
    user: { activeReservation?: unknown },
    pass: Pass,
    kind: 'transfer' | 'exchange',
  ) => {
    // `used` is asked only when the operation is offered. A pass that was never transferable keeps
    // that refusal even after parking, while a used one hears "already used" rather than "closed".
    const offered = kind === 'transfer' ? 'isTransferable' : 'isExchangeable';
    return pass[offered] && used(user, pass) ? ticketRefusals.used : refusal(pass, kind);
  };
  // Stores a full copy of the pass with the fields laid over it, since the map holds whole passes
  // and not differences. Null takes the pass away from its holder.
  const change = (pass: Pass, fields: Record<string, unknown> | null) =>
    world().changes.set(pass.id, fields === null ? null : { ...pass, ...fields });

  // The next pass of the event takes over as primary from one that leaves it.
  const handOverPrimary = (userId: number, leaving: Pass) => {
    // Only a leaving primary needs a successor. With no other pass of that event, nobody takes
    // over.
    if (!leaving.primary) return;
    const next = passesOf(state(), userId).find(
      (entry) => entry.eventId === leaving.eventId && entry.id !== leaving.id,
    );
    if (next) change(next, { primary: true });
  };

  // A pass found, or the reply already sent.
  const found = (reply: FastifyReply, userId: number, ticketId: string) => {
    const pass = heldPass(userId, ticketId);
    // The 404 is sent here, with its own message when the pass waits in a voucher. Callers must
    // then return `reply` at once and send nothing more.
    if (!pass) {
      void sendError(
        reply,
        404,
        voucherOf(userId, ticketId) ? ticketRefusals.pendingTransfer : errors.notFound,
      );
    }
    return pass;
  };

  const newVoucher = (ticket: Pass): Voucher => {
    // The counter is shared by all vouchers and raised before use, so a renewed code differs from
    // the last: with the counter at 4, pass 60002 gets `V60002-5`.
    world().codes += 1;
    const code = `V${ticket.id}-${world().codes}`;
    return {
      code,
      createdAt: new Date().toISOString(),
      deepLinkUrl: `https://vondrel.example/redeem/${code}?from=app&lang=en`,
      ticket: { ...ticket, lot: null },
    };
  };

  app.post<Params>('/me/tickets/:ticketId/transfer', authenticated, async (request, reply) => {
    const userId = request.user!.id;
    const pass = found(reply, userId, request.params.ticketId);
    if (!pass) return reply;
    const refusedBy = refusalOf(request.user!, pass, 'transfer');
    if (refusedBy) return sendError(reply, 400, refusedBy);
    handOverPrimary(userId, pass);
    // The voucher's copy is never primary, because that role has just passed to another pass of
    // the event.
    const voucher = newVoucher({ ...pass, primary: false });
    change(pass, null);
    // Newest voucher first.
    vouchersOf(userId).unshift(voucher);
    return { voucher };
  });

  // Transfer again with a new code (`regenerate`), or take the pass back (`confirm` false).
  app.put<Params>('/me/tickets/:ticketId/transfer', authenticated, async (request, reply) => {
    const userId = request.user!.id;
    const body = isRecord(request.body) ? request.body : {};
    const voucher = voucherOf(userId, request.params.ticketId);
    if (!voucher) return sendError(reply, 400, ticketRefusals.notPending);
    const vouchers = vouchersOf(userId);
    if (body.regenerate === true) {
      const renewed = newVoucher(voucher.ticket);
      // Replaced in place, so the renewed voucher keeps its position in the list and the old code
      // is gone from it.
      vouchers.splice(vouchers.indexOf(voucher), 1, renewed);
      return { voucher: renewed };
    }
    if (body.confirm === false) {
      vouchers.splice(vouchers.indexOf(voucher), 1);
      // Drops the `lot: null` that `newVoucher` added; the pass goes back without that field,
      // under the user's id as holder.
      const { lot: _lot, ...ticket } = voucher.ticket;
      world().changes.set(ticket.id, { ...ticket, holderId: userId } as Pass);
      return { ticket };
    }
    return sendError(reply, 400, errors.invalidRequest);
  });

  app.get<Params>('/me/tickets/:ticketId/cancel', authenticated, async (request, reply) => {
    const pass = found(reply, request.user!.id, request.params.ticketId);
    if (!pass) return reply;
    const refusedBy = refusal(pass, 'cancellation');
    if (refusedBy) return sendError(reply, 400, refusedBy);
    const lot = lotOf(pass);
    const rate = (lot?.rate ?? {}) as { value?: number; fee?: number | null };
    const value = rate.value ?? 0;
    const fee = rate.fee ?? 0;
    const country = state().countries.find(({ isoCode }) => isoCode === lot?.countryCode);
    // The service fee is kept: the refund is the pass's price alone.
    return {
      ticketCancellationPreview: {
        refund: {
          currency: (country?.currency ?? 'usd').toUpperCase(),
          breakdown: [
            { label: 'Parking pass', value: value + fee },
            { label: 'Service fee (not refunded)', value: -fee },
            { label: 'Refund', value },
          ],
        },
      },
    };
  });

  app.post<Params>('/me/tickets/:ticketId/cancel', authenticated, async (request, reply) => {
    const user = request.user!;
    const pass = found(reply, user.id, request.params.ticketId);
    if (!pass) return reply;
    const refusedBy = refusal(pass, 'cancellation');
    if (refusedBy) return sendError(reply, 400, refusedBy);
    handOverPrimary(user.id, pass);
    change(pass, null);
    // The stored count wins over the user's seeded one. It stops at zero: 3 becomes 2, and 0 stays
    // 0.
    const count = state().ticketCounts.get(user.id) ?? user.ticketCount;
    state().ticketCounts.set(user.id, Math.max(0, count - 1));
    sockets?.emitToUser(user.id, 'ticket cancelled', {
      eventId: pass.eventId,
      ticketId: pass.id,
      isRemoteCancel: true,
    });
    return {};
  });

  // The events a pass may move to: upcoming, on sale, other than its own, with the lots where a
  // pass costs what this one is worth. A postponed one is offered with its flag.
  app.get<Params>('/me/tickets/:ticketId/exchange', authenticated, async (request, reply) => {
    const pass = found(reply, request.user!.id, request.params.ticketId);
    if (!pass) return reply;
    // With no known worth no lot matches, so the reply is an empty list and not an error.
    const worth = worthOf(pass, lotOf(pass));
    const events = allEvents(state())
      .filter((event) => event.id !== pass.eventId && !event.soldOut)
      .filter((event) => Date.parse(event.start) > Date.now())
      .map((event) => ({ event, lots: event.lots.filter((lot) => sameWorth(worth, lot)) }))
      .filter(({ lots }) => lots.length > 0)
      .map(({ event, lots }) => ({
        id: event.id,
        name: event.name,
        venueName: event.venueName,
        start: event.start,
        timezoneName: event.timezoneName,
        address: { line1: event.venueName },
        latitude: event.latitude,
        longitude: event.longitude,
        postponed: event.postponed === true,
        lots,
      }));
    return { events };
  });

  // An exchange (`eventId` and `lotId`), the pass made primary (`primary`), or the vehicle that
  // parks with it (`vehicleId`, confirmed with `vehicleSelectionConfirmed`).
  app.put<Params>('/me/tickets/:ticketId', authenticated, async (request, reply) => {
    const userId = request.user!.id;
    const body = isRecord(request.body) ? request.body : {};
    const pass = found(reply, userId, request.params.ticketId);
    if (!pass) return reply;
    // The body's fields choose the action in a fixed order: vehicle, then primary, then exchange.
    // A body with both `vehicleId` and `primary` only changes the vehicle.
    if (body.vehicleId !== undefined) {
      const refusedBy = vehicleRefusal(request.user!, pass, body);
      if (refusedBy) return sendError(reply, 400, refusedBy);
      const vehicle = (request.user!.vehicles as { id: unknown }[]).find(
        ({ id }) => String(id) === String(body.vehicleId),
      )!;
      // Null unless this request confirms, so choosing a vehicle without confirming clears an
      // earlier confirmation.
      const vehicleSelectionConfirmedAt =
        body.vehicleSelectionConfirmed === true ? new Date().toISOString() : null;
      change(pass, { vehicleId: vehicle.id, vehicle, vehicleSelectionConfirmedAt });
      sockets?.emitToUser(userId, 'ticket vehicle updated', {
        eventId: pass.eventId,
        ticketId: pass.id,
        vehicle,
        vehicleSelectionConfirmedAt,
      });
      return { ticket: heldPass(userId, request.params.ticketId) };
    }
    if (body.primary === true) {
      // Only an explicit false forbids it; a pass without the field may become primary.
      if (pass.primaryUpdateAllowed === false) return sendError(reply, 400, errors.invalidRequest);
      // Clears the flag on the event's other passes first, so that one primary remains per event.
      for (const other of passesOf(state(), userId)) {
        if (other.eventId === pass.eventId && other.id !== pass.id && other.primary) {
          change(other, { primary: false });
        }
      }
      change(pass, { primary: true });
      // Read again, since `pass` still holds the values from before the change.
      return { ticket: heldPass(userId, request.params.ticketId) };
    }
    const refusedBy = refusalOf(request.user!, pass, 'exchange');
    if (refusedBy) return sendError(reply, 400, refusedBy);
    const event = eventOf(body.eventId);
    const lot = event?.lots.find(({ id }) => String(id) === String(body.lotId));
    // An unknown event, a lot that is not of that event and the pass's own event all count as an
    // invalid request.
    if (!event || !lot || event.id === pass.eventId) {
      return sendError(reply, 400, errors.invalidRequest);
    }
    if (!sameWorth(worthOf(pass, lotOf(pass)), lot)) {
      return sendError(reply, 400, ticketRefusals.otherValue);
    }
    handOverPrimary(userId, pass);
    // The pass becomes primary in its new event only if no pass held there is primary already.
    const primary = !passesOf(state(), userId).some(
      (entry) => entry.eventId === event.id && entry.primary,
    );
    // With `exchangeAllowed` false, `refusal` answers a second exchange of this pass with
    // `exchangeClosed`.
    const ticket = { ...pass, eventId: event.id, lotId: lot.id, primary, exchangeAllowed: false };
    change(pass, ticket);
    return { ticket };
  });
}
