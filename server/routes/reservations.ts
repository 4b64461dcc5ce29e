/*
 * Keeps the parking sessions of each server state and serves the REST routes that start, extend
 * and change them. A start runs through ticketStart or lotStart, which check the request and
 * return either a draft or a refusal; the route then gives the draft its id and holder. A session
 * lives twice: as a full record in the world's list and as a public copy in the holder's
 * activeReservation. Later requests find the record through the copy's id, and a change to the
 * record has to reach the copy too. Starts, extensions and fee breakdowns take their prices from
 * priceOf.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { calculateFinalPrice } from '../../src/domain/rates/rateCalculator';
import type { Rate } from '../../src/domain/rates/rateTypes';
import { holderOf } from '../accounts';
import { bearerToken } from '../auth';
import { errors, sendError, type ErrorBody } from '../errors';
import type { SeedAvailability, SeedLot } from '../graphqlSeed';
import { readPayment, readVehicle, spend } from '../guestPurchases';
import { allEvents, passesOf } from '../myEvents';
import { minimumChargeOf } from '../pricing';
import { restSubscriptionsOf } from '../subscriptions';
import type { SeedUser } from '../seed';
import type { ServerState } from '../state';

// On-demand, event and monthly parking sessions: starts, extensions, receipts and what a
// session cost. Errors answer as `{error: {...}}`, as everywhere on the REST interface.

type Allocation = {
  availabilityId: number;
  /**
   * These two bound the session's own stretch at this rate, while the availability times below
   * keep the whole window. Starting at 10:15 in a window from 08:00 to 20:00 gives startTime 10:15
   * and availabilityStartTime 08:00.
   */
  startTime: string;
  endTime: string;
  availabilityStartTime: string;
  availabilityEndTime: string;
  rate: Rate;
};

export type StartedReservation = Record<string, unknown> & {
  /**
   * 0 in a draft; the start route replaces it with the world's next number.
   */
  id: number;
  /**
   * The owner in the form keyOf writes, such as user:12. Lookups compare it together with the id,
   * and publicReservation keeps it out of answers.
   */
  holder: string;
  // Held by a seed driver from the start, not started here.
  seeded?: boolean;
  /**
   * Empty for sessions started by a ticket or a subscription: priceOf then gives 0 and an
   * extension is refused.
   */
  availabilityAllocations: Allocation[];
  timezoneName: string;
};

type ReservationsWorld = {
  /**
   * Taken only once a start has passed its checks, so refused starts leave no gaps.
   */
  nextId: number;
  reservations: StartedReservation[];
  // Holder and idempotency key -> the first answer.
  answers: Map<string, unknown>;
  receipts: { reservationId: number | 'current'; email: string }[];
};

/**
 * Arrays are ruled out by hand because typeof calls them 'object' as well.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What the REST lot record carries besides the map's: the Morrison Street lot keeps the vehicle
// of a running session and has no extensions; the Convention Center lot gives no free minutes.
export function restLotFields(lotId: number) {
  // One flag settles both vehicle choice and extensions. The PUT route reads these fields again by
  // lot id, so a change here also affects sessions already running.
  const fixed = lotId === 7002;
  return {
    onDemandParkerIdentificationEnabled: lotId === 7003,
    onDemandExpirationReminderEnabled: true,
    onDemandSpacesGuaranteed: lotId !== 7006,
    onDemandGracePeriod: lotId === 7006 ? 0 : 10,
    requiresVehicleSelection: !fixed,
    onDemandExtensionsEnabled: !fixed,
    onDemandRequiresTimeSelection: false,
  };
}

/**
 * Keyed by the state object itself: a new state gets a new world, and an old world can be
 * collected along with its state.
 */
const worlds = new WeakMap<ServerState, ReservationsWorld>();

// The seed's drivers parked at a lot hold sessions of this world from the start.
function seededSessions(state: ServerState): StartedReservation[] {
  // Returning an empty list drops a user without a session, or with one that has no rates to
  // price. The clone keeps changes to the record away from the user's own object.
  return state.users.flatMap((user) => {
    const active = user.activeReservation;
    if (!isRecord(active) || !Array.isArray(active.availabilityAllocations)) return [];
    if (active.availabilityAllocations.length === 0) return [];
    return [
      { ...structuredClone(active), holder: `user:${user.id}`, seeded: true } as StartedReservation,
    ];
  });
}

export function reservationsWorld(state: ServerState): ReservationsWorld {
  // Built on the first call for a state and remembered, so that later calls see the same list. The
  // seed's sessions are read at that moment and not again.
  let world = worlds.get(state);
  if (!world) {
    world = {
      nextId: 8900,
      reservations: seededSessions(state),
      answers: new Map(),
      receipts: [],
    };
    worlds.set(state, world);
  }
  return world;
}

export const reservationErrors = {
  availabilityExpired: {
    code: 2540,
    type: 'AvailabilityExpired',
    message: 'The rate you chose is no longer available. Please choose again.',
  },
  vehicleChangeNotAllowed: {
    code: 2541,
    type: 'VehicleChangeNotAllowed',
    message: 'The vehicle of this parking session cannot be changed at this lot.',
  },
  vehicleChangeRefused: {
    code: 2542,
    type: 'Generic',
    message: 'The vehicle could not be changed.',
    extra: {
      title: 'Vehicle not changed',
      supportMessage: 'Please contact customer support to change the vehicle of this session.',
    },
  },
  activeReservation: {
    code: 2543,
    type: 'ActiveReservation',
    message: 'You already have an active parking session.',
  },
  noActiveReservation: {
    code: 2529,
    type: 'NoActiveReservation',
    message: 'You have no active parking session.',
  },
} satisfies Record<string, ErrorBody>;

/**
 * The message comes after the spread so that it replaces the general one; the other fields of
 * invalidRequest stay.
 */
const invalid = (reply: FastifyReply, message: string) =>
  sendError(reply, 422, { ...errors.invalidRequest, message });

type Holder = NonNullable<ReturnType<typeof holderOf>>;

/**
 * An account goes before a session. The prefixes keep user 5 and session 5 apart.
 */
const keyOf = (holder: Holder) =>
  'user' in holder && holder.user ? `user:${holder.user.id}` : `session:${holder.session!.id}`;

// A reservation-only session has no account: no cards, no saved vehicles.
const accountOf = (holder: Holder): SeedUser =>
  'user' in holder && holder.user
    ? holder.user
    : ({ id: -1, vehicles: [], isGuest: true } as unknown as SeedUser);

// The first availability whose latest start is missing or still ahead.
function availabilityInForce(lot: SeedLot, now: number): SeedAvailability | undefined {
  // Goes by list order, not by date, and a latest start equal to now is already too late. Start
  // and end aren't looked at, so the result may not be open yet; lotStart checks that separately.
  return lot.upcomingAvailabilities.find(
    ({ latestReservationStartAllowed }) =>
      !latestReservationStartAllowed || Date.parse(latestReservationStartAllowed) > now,
  );
}

// The price so far, or up to the paid end of a prepaid session, with the app's own pricing.
export function priceOf(
  state: ServerState,
  reservation: StartedReservation,
  at = new Date().toISOString(),
) {
  // A prepaid session bought until 12:00 and priced at 10:30 is counted to 12:00; one that pays by
  // time is counted to 10:30. Without an expiration time the moment asked for is used.
  const paidEnd = typeof reservation.expirationTime === 'string' ? reservation.expirationTime : at;
  const endTime = reservation.prepaid ? paidEnd : at;
  // Earlier rates ended where they ended; the latest runs to the end.
  const last = reservation.availabilityAllocations.length - 1;
  // With rates from 08:00 to 18:00 and from 18:00 to 24:00, pricing at 19:30 leaves the first
  // ending at 18:00 and ends the second at 19:30. The entries are copies, so pricing doesn't
  // change the record.
  const allocations = reservation.availabilityAllocations.map((allocation, index) => ({
    ...allocation,
    endTime: index === last ? endTime : allocation.endTime,
  }));
  // Ticket and subscription sessions stop here, before the price calculator is given an empty
  // list.
  if (allocations.length === 0) return { amount: 0, vondrelFee: 0 };
  return calculateFinalPrice({
    availabilityAllocations: allocations,
    minimumCharge: minimumChargeOf(state.settings),
    gracePeriod: Number((reservation.lot as Record<string, unknown>)?.onDemandGracePeriod ?? 0),
    timezoneName: reservation.timezoneName,
    endTime,
  });
}

/**
 * Returns the reason for refusing a prepaid request, or undefined when there is none.
 */
function prepaidRefusal(rate: Rate, body: Record<string, unknown>, now: number) {
  const { ruleIndex, expirationTime } = body;
  // Neither field means a session that pays by time. One field alone counts as prepaid and fails a
  // check below.
  if (ruleIndex == null && expirationTime == null) return undefined;
  const rules = (rate as { rules?: unknown[] }).rules;
  if (rate.type !== 'variable' || !Array.isArray(rules)) return 'This rate is not prepaid.';
  // With three rules, 0, 1 and 2 pass. Text such as "1" fails, since isInteger accepts numbers
  // only.
  if (!Number.isInteger(ruleIndex) || Number(ruleIndex) < 0 || Number(ruleIndex) >= rules.length) {
    return 'The chosen rate rule does not exist.';
  }
  // Written as a negated comparison because an unreadable date parses to NaN: NaN > now is false,
  // so it is refused, whereas a test for <= now would let it through.
  if (typeof expirationTime !== 'string' || !(Date.parse(expirationTime) > now)) {
    return 'The end of the session must be a time after now.';
  }
  return undefined;
}

/**
 * A shallow copy: the lot, vehicle and allocations are still the record's own objects. Code that
 * edits those in place changes earlier answers too, which age has to allow for.
 */
const publicReservation = ({ holder: _holder, seeded: _seeded, ...fields }: StartedReservation) =>
  fields;

// The Pearl District lot takes a vehicle change only within the free minutes of a session.
const KEEPS_VEHICLE_ONCE_BEGUN = new Set([7003]);

function keepsVehicleNow(reservation: StartedReservation, now: number): boolean {
  const lotId = (reservation.lot as { id?: unknown } | undefined)?.id;
  if (typeof lotId !== 'number' || !KEEPS_VEHICLE_ONCE_BEGUN.has(lotId)) return false;
  const begun = Date.parse(String(reservation.startTime));
  // With ten free minutes, a session begun at 10:00 keeps its vehicle from 10:10 on, that minute
  // included.
  return now >= begun + restLotFields(lotId).onDemandGracePeriod * 60_000;
}

type AvailabilityRecord = Pick<SeedAvailability, 'id' | 'name' | 'start' | 'end' | 'rate'>;

// An availability as a session names its next one.
export const availabilityRecord = ({ id, name, start, end, rate }: AvailabilityRecord) => ({
  id,
  name,
  start,
  end,
  rate,
});

// A pay-by-time session whose rate has ended goes on at the next availability of its lot, as
// the back end has it at the next reload; a prepaid one stays expired.
export function moveSessionPastExpiry(state: ServerState, holder: Holder, now = Date.now()) {
  const active = holder.holds.activeReservation as { id?: unknown } | null;
  // Id and holder must both match, so a copy that names somebody else's session finds nothing.
  const reservation = reservationsWorld(state).reservations.find(
    (entry) => entry.id === active?.id && entry.holder === keyOf(holder),
  );
  if (!reservation || reservation.prepaid) return;
  const lotId = (reservation.lot as { id?: unknown } | undefined)?.id;
  const lot = state.graphql.lots.find((entry) => entry.id === lotId);
  let moved = false;
  // A few rates at most can have passed between two reloads.
  for (let turn = 0; turn < 10; turn += 1) {
    const next = reservation.nextExpectedAvailability as AvailabilityRecord | null | undefined;
    const expiration = Date.parse(String(reservation.expirationTime));
    // Stops when there is no next availability or the current end is still ahead. A missing
    // expiration parses to NaN, which also stops the loop.
    if (!next || !(now >= expiration)) break;
    // Builds a new array instead of pushing, because answers already given share the old one.
    reservation.availabilityAllocations = [
      ...reservation.availabilityAllocations,
      {
        availabilityId: next.id,
        startTime: next.start,
        endTime: next.end,
        availabilityStartTime: next.start,
        availabilityEndTime: next.end,
        rate: next.rate,
      },
    ];
    reservation.expirationTime = next.end;
    // Looks for another availability starting no earlier than this one ends. With an end at 18:00,
    // a next window of 18:00 to 22:00 and a following one of 22:00 to 08:00, a reload at 23:00
    // takes two turns and leaves 08:00 as the end.
    const following = lot?.upcomingAvailabilities.find(
      (entry) => entry.id !== next.id && Date.parse(entry.start) >= Date.parse(next.end),
    );
    reservation.nextExpectedAvailability = following ? availabilityRecord(following) : null;
    moved = true;
  }
  // The holder's copy is replaced only after a move; otherwise it remains the same object.
  if (moved) holder.holds.activeReservation = publicReservation(reservation);
}

type Refusal = { refused: true; status: number; error: ErrorBody };
/**
 * Three outcomes: a string is the message of a 422, a Refusal brings its own status and error, and
 * anything else is a draft session.
 */
type Started = StartedReservation | Refusal | string;

const refusal = (status: number, error: ErrorBody): Refusal => ({ refused: true, status, error });

function ticketStart(state: ServerState, holder: Holder, body: Record<string, unknown>): Started {
  const user = 'user' in holder ? holder.user : undefined;
  if (!user) return refusal(401, errors.notAuthenticated);
  // Searched among this user's passes only, so another user's ticket gives the same 404 as an
  // unknown one.
  const ticket = passesOf(state, user.id).find((pass) => pass.id === body.ticketId);
  if (!ticket) return refusal(404, errors.notFound);
  const event = allEvents(state).find((entry) => entry.id === ticket.eventId);
  const lot = event?.lots.find((entry) => entry.id === ticket.lotId) as
    (Record<string, unknown> & { availability?: { start: string; end: string } }) | undefined;
  // The window of the lot on the ticket goes before that of the event.
  const window = lot?.availability ?? event?.availability;
  const now = Date.now();
  // The start belongs to the window and the end doesn't: for 17:00 to 23:00, a start at 17:00
  // passes and one at 23:00 is refused.
  if (!event || !window || now < Date.parse(window.start) || now >= Date.parse(window.end)) {
    return 'The parking of this event is not open now.';
  }
  const vehicle = readVehicle(user, body);
  if (typeof vehicle === 'string') return vehicle;
  // Nothing is charged here. The session ends with the window, whatever end the body names.
  return {
    id: 0,
    holder: '',
    lot: { id: lot?.id ?? ticket.lotId, name: lot?.name ?? event.venueName },
    event: { id: event.id, name: event.name },
    ticket: { id: ticket.id, eventId: event.id },
    vehicle: vehicle.vehicle,
    startTime: new Date(now).toISOString(),
    expirationTime: window.end,
    availabilityAllocations: [],
    timezoneName: event.timezoneName,
  };
}

function lotStart(state: ServerState, holder: Holder, body: Record<string, unknown>): Started {
  // Compared strictly, so a lot id sent as text finds no lot. The availability id further down is
  // compared as text and may come in either form.
  const lot = state.graphql.lots.find((entry) => entry.id === body.lotId);
  if (!lot) return refusal(404, errors.notFound);
  const now = Date.now();
  const subscription =
    'user' in holder && holder.user
      ? restSubscriptionsOf(state, holder.user.id, now).find(({ plan }) => plan?.lotId === lot.id)
      : undefined;
  // Has to come before the availability checks, which would turn a subscriber away when the lot is
  // closed.
  if (subscription) return subscriberStart(lot, holder, body, subscription, now);
  const inForce = availabilityInForce(lot, now);
  // Without an id the availability in force is taken. A given id must still be that one: if 11 has
  // passed its latest start and 12 is in force, asking for 11 is refused as expired, and so is
  // asking for a later 13.
  const chosen =
    body.availabilityId == null
      ? inForce
      : lot.upcomingAvailabilities.find(
          (entry) => String(entry.id) === String(body.availabilityId),
        );
  // The availability asked for has passed its latest start (or none is left).
  if (!chosen || !inForce || chosen.id !== inForce.id) {
    return refusal(422, reservationErrors.availabilityExpired);
  }
  if (now < Date.parse(chosen.start) || now >= Date.parse(chosen.end)) {
    return 'The lot is closed now.';
  }
  const prepaid = prepaidRefusal(chosen.rate, body, now);
  // Beyond this point the rule and the end are either both absent or both valid, and the prepaid
  // fields of the record rely on that.
  if (prepaid) return prepaid;
  const account = accountOf(holder);
  const vehicle = readVehicle(account, body);
  if (typeof vehicle === 'string') return vehicle;
  // A prepaid start is the server time the app read before pricing its rule: the end it sends
  // was counted from it.
  const sentStart = typeof body.startTime === 'string' ? Date.parse(body.startTime) : NaN;
  // A sent start counts if it is less than a minute old and not in the future. At 12:00:20,
  // 12:00:00 is kept, while 11:58:00 gives way to now. A missing or unreadable one is NaN and
  // fails both comparisons.
  const startTime = new Date(
    body.ruleIndex != null && sentStart <= now && sentStart > now - 60_000 ? sentStart : now,
  ).toISOString();
  const reservation: StartedReservation = {
    id: 0,
    holder: '',
    lot: {
      id: lot.id,
      name: lot.name,
      timezoneName: lot.timezoneName,
      address: lot.rawAddress,
      countryCode: lot.countryCode,
      ...restLotFields(lot.id),
    },
    currency: 'usd',
    vehicle: vehicle.vehicle,
    startTime,
    expirationTime: typeof body.expirationTime === 'string' ? body.expirationTime : null,
    prepaid: body.ruleIndex != null,
    // A prepaid session runs to the end its rule gave: the pass counts down to it.
    hasTimeSelection: body.ruleIndex != null,
    ruleIndex: body.ruleIndex ?? null,
    notifyCloseToExpiration: body.notifyCloseToExpiration === true,
    parkerIdentification: body.parkerIdentification ?? null,
    availabilityAllocations: [
      {
        availabilityId: chosen.id,
        startTime,
        endTime: chosen.end,
        availabilityStartTime: chosen.start,
        availabilityEndTime: chosen.end,
        rate: chosen.rate,
      },
    ],
    timezoneName: lot.timezoneName,
  };
  // Priced from the finished record, since priceOf reads its lot, its end and whether it is
  // prepaid.
  const price = priceOf(state, reservation);
  // A session that pays by time owes nothing yet, but readPayment still runs with 0 and its
  // message can still stop the start.
  const total = reservation.prepaid ? price.amount + price.vondrelFee : 0;
  const payment = readPayment(state, account, body, total);
  if (typeof payment === 'string') return payment;
  // The last step that touches shared state, after every check, so a refused start spends nothing.
  spend(state, payment);
  return { ...reservation, amountPaid: total, card: cardOnFile(state, account, payment) };
}

// A subscriber parks at the lot of the pass at no charge, at any hour: the session carries the
// subscription.
function subscriberStart(
  lot: SeedLot,
  holder: Holder,
  body: Record<string, unknown>,
  subscription: Record<string, unknown>,
  now: number,
): Started {
  const vehicle = readVehicle(accountOf(holder), body);
  if (typeof vehicle === 'string') return vehicle;
  // No payment is read. The empty allocations keep later prices at 0, and without an end the
  // session stays open.
  return {
    id: 0,
    holder: '',
    lot: {
      id: lot.id,
      name: lot.name,
      timezoneName: lot.timezoneName,
      address: lot.rawAddress,
      countryCode: lot.countryCode,
      latitude: lot.latitude,
      longitude: lot.longitude,
      ...restLotFields(lot.id),
    },
    currency: 'usd',
    vehicle: vehicle.vehicle,
    startTime: new Date(now).toISOString(),
    expirationTime: null,
    prepaid: false,
    hasTimeSelection: false,
    ruleIndex: null,
    subscription,
    availabilityAllocations: [],
    timezoneName: lot.timezoneName,
    amountPaid: 0,
    card: null,
  };
}

// A session paid by a saved card keeps it: later charges (an extension, the end) go to it.
function cardOnFile(state: ServerState, account: SeedUser, payment: { cardId: number | null }) {
  // No card id means there is no saved card to charge later. Otherwise just the id, brand and last
  // four digits are kept, as this goes out with the session.
  if (payment.cardId == null) return null;
  const card = state.payments.cards.get(account.id)?.find(({ id }) => id === payment.cardId);
  return card ? { id: card.id, brand: card.brand, last4: card.last4 } : null;
}

export async function reservationRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  // Asks for the state on each use, so the routes follow the one that state returns at that
  // moment.
  const world = () => reservationsWorld(state());

  const holderFor = (token: string | undefined) => (token ? holderOf(state(), token) : undefined);

  // Needs no token. A prepaid start can send this time back as startTime, which lotStart accepts
  // for a minute.
  app.get('/now', async () => ({ now: new Date().toISOString() }));

  app.post<{ Body: unknown }>('/me/reservations', async (request, reply) => {
    const holder = holderFor(bearerToken(request));
    if (!holder) return sendError(reply, 401, errors.notAuthenticated);
    const body = request.body ?? {};
    if (!isRecord(body)) return invalid(reply, 'The request is not a record.');
    const { idempotencyKey } = body;
    // An empty key is refused outright; being falsy, it would otherwise pass as no key and a
    // repeat would go unnoticed.
    if (idempotencyKey != null && (typeof idempotencyKey !== 'string' || idempotencyKey === '')) {
      return invalid(reply, 'The idempotency key is not valid.');
    }
    const answerKey = idempotencyKey ? `${keyOf(holder)}:${idempotencyKey}` : undefined;
    // Must come before the check for a running session: a repeated start would otherwise be
    // refused because of the session its first try created. Refusals aren't stored, so the same
    // key can be tried again after one.
    if (answerKey && world().answers.has(answerKey)) return world().answers.get(answerKey);
    if (holder.holds.activeReservation) {
      return sendError(reply, 422, reservationErrors.activeReservation);
    }
    const started =
      body.ticketId != null
        ? ticketStart(state(), holder, body)
        : body.lotId != null
          ? lotStart(state(), holder, body)
          : 'Name a ticket or a lot.';
    if (typeof started === 'string') return invalid(reply, started);
    if (started.refused === true) {
      const { status, error } = started as Refusal;
      return sendError(reply, status, error);
    }
    // Id and holder follow the spread so that they replace the draft's values.
    const reservation: StartedReservation = {
      ...(started as StartedReservation),
      id: world().nextId++,
      holder: keyOf(holder),
    };
    // A typed vehicle joins the account.
    if (body.vehicleData != null && reservation.vehicle && 'user' in holder && holder.user) {
      // The vehicle id follows from the session id, so it differs for each session: session 8900
      // gives vehicle 12800.
      const vehicle = { ...(reservation.vehicle as object), id: 3900 + reservation.id };
      reservation.vehicle = vehicle;
      // A new array: seed accounts may share their empty one.
      holder.user.vehicles = [...holder.user.vehicles, vehicle];
    }
    world().reservations.push(reservation);
    const answer = publicReservation(reservation);
    holder.holds.activeReservation = answer;
    // Later changes put a new object into activeReservation, so a repeated key still gets the
    // answer of the start.
    if (answerKey) world().answers.set(answerKey, answer);
    return answer;
  });

  // One path, two requests: an extension names a new end, a vehicle change names a vehicle.
  app.put<{ Body: unknown }>('/me/reservations/current', async (request, reply) => {
    const holder = holderFor(bearerToken(request));
    if (!holder) return sendError(reply, 401, errors.notAuthenticated);
    const body = request.body ?? {};
    if (!isRecord(body)) return invalid(reply, 'The request is not a record.');
    const active = holder.holds.activeReservation as { id?: unknown } | null;
    const reservation = world().reservations.find(
      (entry) => entry.id === active?.id && entry.holder === keyOf(holder),
    );
    if (!active || !reservation)
      return sendError(reply, 422, reservationErrors.noActiveReservation);
    const lotId = (reservation.lot as { id?: unknown } | undefined)?.id;
    // Undefined for a session whose lot has no numeric id; the two lot rules below then don't
    // apply.
    const lot = typeof lotId === 'number' ? restLotFields(lotId) : undefined;
    // Tested against undefined, so even a null vehicle field makes this a vehicle change, and it
    // wins when the body also names a new end.
    if (body.vehicleId !== undefined || body.vehicleData !== undefined) {
      if (lot?.requiresVehicleSelection === false || keepsVehicleNow(reservation, Date.now())) {
        return sendError(reply, 422, reservationErrors.vehicleChangeNotAllowed);
      }
      const vehicle = readVehicle(accountOf(holder), body);
      if (typeof vehicle === 'string') {
        // Only the message is replaced; the title and support text stay.
        return sendError(reply, 422, {
          ...reservationErrors.vehicleChangeRefused,
          message: vehicle,
        });
      }
      reservation.vehicle = vehicle.vehicle;
    } else {
      if (lot?.onDemandExtensionsEnabled === false) {
        return invalid(reply, 'Sessions at this lot cannot be extended.');
      }
      // Ticket and subscription sessions have no rate here, which is why they can't be extended.
      const rate = reservation.availabilityAllocations[0]?.rate;
      const refusal = rate
        ? prepaidRefusal(
            rate,
            { ruleIndex: body.ruleIndex, expirationTime: body.expirationTime },
            Date.now(),
          )
        : 'This session cannot be extended.';
      if (refusal) return invalid(reply, refusal);
      // An end equal to the current one is refused. A session that pays by time has no end yet:
      // its null parses to NaN, the comparison is false and the new end passes.
      if (
        Date.parse(String(body.expirationTime)) <= Date.parse(String(reservation.expirationTime))
      ) {
        return invalid(reply, 'The new end must be after the current one.');
      }
      const paid = Number(reservation.amountPaid ?? 0);
      // A changed copy is priced first, so a refused payment leaves the record as it was.
      const extended = {
        ...reservation,
        prepaid: true,
        hasTimeSelection: true,
        expirationTime: body.expirationTime,
        ruleIndex: body.ruleIndex,
      };
      const price = priceOf(state(), extended);
      // Charges only the difference for the whole longer stay. With 600 paid and a new price of
      // 900 plus a fee of 100, 400 is due; if more was paid already, the result is 0 and nothing
      // is returned.
      const due = Math.max(0, price.amount + price.vondrelFee - paid);
      const card = reservation.card as { id?: number } | null | undefined;
      const named = body.cardId != null || body.paymentToken != null;
      // Without a payment of its own, the difference goes to the card on file.
      const payWith = !named && card?.id != null ? { ...body, cardId: card.id } : body;
      const payment = readPayment(state(), accountOf(holder), payWith, due);
      if (typeof payment === 'string') return invalid(reply, payment);
      spend(state(), payment);
      // Changes the record in place, since the world's list holds this very object. In the example
      // above amountPaid becomes 1000.
      Object.assign(reservation, extended, { amountPaid: paid + due });
    }
    const answer = publicReservation(reservation);
    holder.holds.activeReservation = answer;
    return answer;
  });

  // Builds a receipt handler around which, the part where the two routes differ: it picks the
  // session, or gives undefined for a 404.
  const receipt =
    (
      which: (
        params: { reservationId?: string },
        holder: Holder,
        token: string | undefined,
      ) => number | 'current' | undefined,
    ) =>
    async (
      request: { headers: Record<string, unknown>; params: unknown; body: unknown },
      reply: FastifyReply,
    ) => {
      const token = bearerToken(request as never);
      const holder = holderFor(token);
      if (!holder) return sendError(reply, 401, errors.notAuthenticated);
      const email =
        isRecord(request.body) && isRecord(request.body.reservation)
          ? request.body.reservation.email
          : undefined;
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return invalid(reply, 'Enter a valid e-mail address.');
      }
      const reservationId = which(request.params as { reservationId?: string }, holder, token);
      if (reservationId === undefined) return sendError(reply, 404, errors.notFound);
      // The receipt is only noted here; the test route lists what was asked for.
      world().receipts.push({ reservationId, email });
      return {};
    };

  app.post(
    '/me/reservations/current/receipts',
    receipt((_params, holder) => (holder.holds.activeReservation ? 'current' : undefined)),
  );
  app.post(
    '/me/reservations/:reservationId/receipts',
    receipt((params, holder, token) => {
      const own = world().reservations.find(
        (entry) => String(entry.id) === params.reservationId && entry.holder === keyOf(holder),
      );
      // A FastPass stay has its receipt once the exit gate has priced it.
      const fastPassHolder =
        'user' in holder && holder.user ? `user:${holder.user.id}` : `session:${token}`;
      // These stays are matched by the token for a holder without an account, where keyOf uses the
      // session id, so the key is built separately.
      const fastPass = state().gates.fastPassReservations.find(
        (entry) =>
          String(entry.id) === params.reservationId &&
          entry.holder === fastPassHolder &&
          entry.feeBreakdown !== null,
      );
      return own?.id ?? fastPass?.id;
    }),
  );
}

// The fee breakdown of an on-demand session this holder started, or nothing.
export function onDemandFeeBreakdown(
  state: ServerState,
  holder: Holder,
  reservationId: string,
): Record<string, unknown> | undefined {
  const reservation = reservationsWorld(state).reservations.find(
    (entry) => String(entry.id) === reservationId && entry.holder === keyOf(holder),
  );
  if (!reservation) return undefined;
  // While the session has no end time, undefined lets priceOf fall back to its default, the
  // present moment.
  const price = priceOf(state, reservation, (reservation.endTime as string) ?? undefined);
  const total = price.amount + price.vondrelFee;
  return {
    firstStep: {
      availabilityAllocations: reservation.availabilityAllocations.map((allocation) => ({
        rate: allocation.rate,
        total: price.amount,
      })),
      vondrelFee: price.vondrelFee,
      totalAmount: total,
    },
    secondStep: { usedCreditsAmount: 0 },
    finalResult: { amountCharged: total },
    utils: { currency: 'usd', timezoneName: reservation.timezoneName },
  };
}

/**
 * Thirty minutes off 12:00 gives 11:30. Values that aren't text, such as a null end, come back
 * unchanged.
 */
const earlier = (time: unknown, minutes: number) =>
  typeof time === 'string' ? new Date(Date.parse(time) - minutes * 60_000).toISOString() : time;

// Moves a session's start (and its first rate's, and a prepaid end) back, as if the driver had
// parked long ago. The
// answer copies share their allocations with the record: each is moved once.
function age(records: (Record<string, unknown> | undefined)[], minutes: number) {
  // Compares objects by identity. Without it, ageing by 60 minutes would move a shared first
  // allocation twice, by 120 in all.
  const moved = new Set<Record<string, unknown>>();
  for (const record of records) {
    if (!record) continue;
    const [first] = (record.availabilityAllocations ?? []) as Record<string, unknown>[];
    // Later allocations stay where they are: only the first one began with the session.
    for (const entry of [record, first]) {
      if (!entry || moved.has(entry)) continue;
      moved.add(entry);
      entry.startTime = earlier(entry.startTime, minutes);
      // A prepaid end moves with the start: the session keeps the length it was bought for.
      if (entry === record) entry.expirationTime = earlier(entry.expirationTime, minutes);
    }
  }
}

// Test mode: the sessions it started (not the seed's), the receipts it was asked to send, and a
// way to age the running session of the token's holder.
export function reservationTestRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post<{ Body: unknown }>('/__test/reservations/current/age', async (request, reply) => {
    const holder = holderOf(state(), bearerToken(request));
    // A missing or unreadable number becomes NaN and is refused with 400 below.
    const minutes = isRecord(request.body) ? Number(request.body.minutes) : NaN;
    const active = holder?.holds.activeReservation as Record<string, unknown> | null | undefined;
    if (!holder || !active || !Number.isFinite(minutes)) return reply.code(400).send({});
    // May find nothing; age skips undefined and still moves the holder's copy.
    const started = reservationsWorld(state()).reservations.find(({ id }) => id === active.id);
    age([active, started], minutes);
    return {};
  });

  app.get('/__test/reservations', async () => ({
    reservations: reservationsWorld(state())
      .reservations.filter((entry) => !entry.seeded)
      .map(publicReservation),
    receipts: reservationsWorld(state()).receipts,
  }));
}
