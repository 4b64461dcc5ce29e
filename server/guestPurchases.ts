import { randomUUID } from 'node:crypto';

import { restLotFields } from './routes/reservations';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { seedEventBundles, type SeedEventBundle, type SeedUser } from './seed';
import { allEvents } from './myEvents';
import { creditsOf, setCredits, type ServerState } from './state';

// Event bundles bought through me/bundles by guests and users alike, the guest rules of event
// pass orders, and the public reads of lots and events that purchase links start from.

export type SoldTicket = {
  id: number;
  userId: number;
  eventId: number;
  lotId: number;
  barcode: string;
  vehicleId: number | null;
  vehicle: Record<string, unknown> | null;
  cardId: number | null;
  paymentToken: string | null;
  phoneCountryCode: string | null;
  phoneNumber: string | null;
  bundleId: number | null;
  idempotencyKey: string | null;
  price: { value: number; fee: number; total: number };
};

type GuestPurchaseWorld = {
  tickets: SoldTicket[];
  bundles: SeedEventBundle[];
  nextTicketId: number;
  // Idempotency key -> what the first order with it answered.
  answers: Map<string, unknown>;
};

// Kept beside the state it belongs to, so a reset starts an empty world.
const worlds = new WeakMap<ServerState, GuestPurchaseWorld>();

export function guestPurchaseWorld(state: ServerState): GuestPurchaseWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      tickets: [],
      bundles: structuredClone(seedEventBundles),
      nextTicketId: 88001,
      answers: new Map(),
    };
    worlds.set(state, world);
  }
  return world;
}

export const ERROR_ADDITIONAL_TICKET_CANNOT_BE_PURCHASED_AS_GUEST: ErrorBody = {
  code: 2546,
  type: 'AdditionalTicketCannotBePurchasedAsGuest',
  message: 'A guest can hold one pass per event.',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const invalid = (reply: FastifyReply, message: string) =>
  sendError(reply, 400, { ...errors.invalidRequest, message });

// Guests made by POST guests without a verification token: their phone was never verified.
const unverifiedGuests = new WeakMap<ServerState, Set<number>>();

export function markUnverifiedGuest(state: ServerState, userId: number): void {
  const guests = unverifiedGuests.get(state) ?? new Set<number>();
  guests.add(userId);
  unverifiedGuests.set(state, guests);
}

export function markVerifiedGuest(state: ServerState, userId: number): void {
  unverifiedGuests.get(state)?.delete(userId);
}

export const isUnverifiedGuest = (state: ServerState, user: SeedUser) =>
  user.isGuest && (unverifiedGuests.get(state)?.has(user.id) ?? false);

type Payment = { cardId: number | null; paymentToken: string | null };

// Exactly one way to pay for what costs something, and a free pass takes none: a saved card of
// the buyer, or a token the processor issued and nothing has spent yet.
export function readPayment(
  state: ServerState,
  user: SeedUser,
  body: Record<string, unknown>,
  total: number,
): Payment | string {
  const { cardId, paymentToken } = body;
  if (cardId != null && paymentToken != null) return 'Pay with a card or a token, not both.';
  if (cardId != null) {
    const own = state.payments.cards.get(user.id)?.some((card) => card.id === cardId);
    return own ? { cardId: cardId as number, paymentToken: null } : 'The card is not yours.';
  }
  if (paymentToken != null) {
    const issued =
      typeof paymentToken === 'string' ? state.payments.tokens.get(paymentToken) : undefined;
    if (!issued || issued.used) return 'The payment token is not valid.';
    return { cardId: null, paymentToken: paymentToken as string };
  }
  return total > 0 ? 'A payment is needed.' : { cardId: null, paymentToken: null };
}

// A token pays once.
export function spend(state: ServerState, { paymentToken }: Payment) {
  const issued = paymentToken ? state.payments.tokens.get(paymentToken) : undefined;
  if (issued) issued.used = true;
}

type Vehicle = Pick<SoldTicket, 'vehicleId' | 'vehicle'>;

export function readVehicle(user: SeedUser, body: Record<string, unknown>): Vehicle | string {
  const { vehicleId, vehicleData } = body;
  if (vehicleId != null) {
    const own = user.vehicles.find((vehicle) => isRecord(vehicle) && vehicle.id === vehicleId);
    return own
      ? { vehicleId: vehicleId as number, vehicle: own as Record<string, unknown> }
      : 'The vehicle is not yours.';
  }
  if (vehicleData == null) return { vehicleId: null, vehicle: null };
  const plate =
    isRecord(vehicleData) && isRecord(vehicleData.licenseInfo)
      ? vehicleData.licenseInfo.plate
      : undefined;
  if (
    !isRecord(vehicleData) ||
    typeof vehicleData.countryCode !== 'string' ||
    typeof plate !== 'string' ||
    plate.trim() === ''
  )
    return 'The vehicle needs a country and a plate.';
  return {
    vehicleId: null,
    vehicle: {
      countryCode: vehicleData.countryCode,
      licenseInfo: { plate },
      license: plate.toUpperCase(),
    },
  };
}

// Keys are the caller's: one user's key never answers another's order.
function readKey(user: SeedUser, body: Record<string, unknown>): string | null | undefined {
  const { idempotencyKey } = body;
  if (idempotencyKey == null) return null;
  return typeof idempotencyKey === 'string' && idempotencyKey !== ''
    ? `${user.id}:${idempotencyKey}`
    : undefined;
}

// What a guest's event pass order must pass besides what every order does (server/purchases.ts
// takes the order): a typed vehicle that names its country and plate, and an unverified guest
// holds one pass per event.
export function guestTicketRefusal(
  state: ServerState,
  user: SeedUser,
  body: Record<string, unknown>,
): ErrorBody | undefined {
  if (
    hasVehicleData(body) &&
    typeof readVehicle(user, { vehicleData: body.vehicleData }) === 'string'
  ) {
    return { ...errors.invalidRequest, message: 'The vehicle needs a country and a plate.' };
  }
  const held = state.purchases.orders.some(
    (order) =>
      order.userId === user.id &&
      order.status === 200 &&
      String(order.body.eventId) === String(body.eventId),
  );
  if (held && isUnverifiedGuest(state, user)) {
    return {
      ...ERROR_ADDITIONAL_TICKET_CANNOT_BE_PURCHASED_AS_GUEST,
      extra: { moreTicketsAvailableUponPhoneVerification: true },
    };
  }
  return undefined;
}

// A typed vehicle stands in for a saved one. The event wizard asks for no plate: its empty one
// names no vehicle.
export const hasVehicleData = (body: Record<string, unknown>) => {
  const { vehicleData } = body;
  if (vehicleData === undefined) return false;
  const plate =
    isRecord(vehicleData) && isRecord(vehicleData.licenseInfo)
      ? vehicleData.licenseInfo.plate
      : undefined;
  return plate !== '';
};

function publicTicket(ticket: SoldTicket) {
  const { userId: _userId, paymentToken: _token, idempotencyKey: _key, ...fields } = ticket;
  return fields;
}

export async function guestPurchaseRoutes(
  app: FastifyInstance,
  { state, testMode = false }: { state: () => ServerState; testMode?: boolean },
) {
  const authenticated = { preHandler: requireUser(state) };

  app.get<{ Params: { lotId: string } }>('/v2/lots/:lotId', async (request, reply) => {
    const lot = state().graphql.lots.find((entry) => String(entry.id) === request.params.lotId);
    if (!lot) return sendError(reply, 404, errors.notFound);
    // The lot's country as the GraphQL lots carry it: the monthly screens price in its currency.
    const country = state().countries.find((entry) => entry.isoCode === lot.countryCode);
    const countryFields = country && {
      country: { isoCode: country.isoCode, name: country.name, currency: country.currency },
    };
    return { lot: { ...lot, address: lot.rawAddress, ...restLotFields(lot.id), ...countryFields } };
  });

  app.get<{ Params: { eventId: string } }>('/v2/events/:eventId', async (request, reply) => {
    const event = allEvents(state()).find((entry) => String(entry.id) === request.params.eventId);
    if (!event) return sendError(reply, 404, errors.notFound);
    const bundles = guestPurchaseWorld(state()).bundles.filter((bundle) =>
      bundle.eventIds.includes(event.id),
    );
    return { event: { ...event, tickets: [], vouchers: [], bundles } };
  });

  app.post<{ Params: { bundleId: string }; Body: unknown }>(
    '/v2/me/bundles/:bundleId/purchase',
    authenticated,
    async (request, reply) => {
      const body = request.body ?? {};
      if (!isRecord(body)) return invalid(reply, 'The order is not a record.');
      const user = request.user!;
      const world = guestPurchaseWorld(state());
      const key = readKey(user, body);
      if (key === undefined) return invalid(reply, 'The idempotency key is not valid.');
      if (key !== null && world.answers.has(key)) return world.answers.get(key);
      const bundle = world.bundles.find((entry) => String(entry.id) === request.params.bundleId);
      if (!bundle) return sendError(reply, 404, errors.notFound);
      // The account's credits pay first; the card pays what they leave.
      const credits = creditsOf(user);
      const incentiveAmount = Math.min(bundle.price.total, credits);
      const userChargeAmount = bundle.price.total - incentiveAmount;
      const payment = readPayment(state(), user, body, userChargeAmount);
      if (typeof payment === 'string') return invalid(reply, payment);
      // The bundle wizard asks for no plate: its empty one names no vehicle.
      const vehicle = hasVehicleData(body)
        ? readVehicle(user, body)
        : { vehicleId: null, vehicle: null };
      if (typeof vehicle === 'string') return invalid(reply, vehicle);
      const tickets = bundle.eventIds.map((eventId) => {
        const ticket: SoldTicket = {
          id: world.nextTicketId++,
          userId: user.id,
          eventId,
          lotId: bundle.lotId,
          barcode: randomUUID().replace(/-/g, '').slice(0, 16).toUpperCase(),
          ...vehicle,
          ...payment,
          phoneCountryCode:
            typeof body.phoneCountryCode === 'string' ? body.phoneCountryCode : null,
          phoneNumber: typeof body.phoneNumber === 'string' ? body.phoneNumber : null,
          bundleId: bundle.id,
          idempotencyKey: key === null ? null : String(body.idempotencyKey),
          price: { value: 0, fee: 0, total: 0 },
        };
        world.tickets.push(ticket);
        return ticket;
      });
      spend(state(), payment);
      if (incentiveAmount > 0) setCredits(user, credits - incentiveAmount);
      const count = state().ticketCounts.get(user.id) ?? user.ticketCount;
      state().ticketCounts.set(user.id, count + tickets.length);
      const answer = {
        bundlePurchase: {
          bundleId: bundle.id,
          price: bundle.price,
          financial: { subTotal: bundle.price.total, incentiveAmount, userChargeAmount },
          tickets: tickets.map(publicTicket),
        },
      };
      if (key !== null) world.answers.set(key, answer);
      return answer;
    },
  );
}
