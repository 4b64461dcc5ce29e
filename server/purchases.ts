import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { guestTicketRefusal, hasVehicleData } from './guestPurchases';
import { allEvents, passesOf } from './myEvents';
import { eventLotPrice, type EventLotRate } from './pricing';
import type { SeedEvent } from './seed';
import { creditsOf, setCredits, type ServerState } from './state';

// A ticket as the back end sends it with an order's answer.
export type ServerTicket = {
  id: number;
  eventId: number;
  lotId: number;
  vehicleId: number | null;
  barcode: string;
  price: { value: number; fee: number; total: number; currency: string };
  rate: { value: number; fee: number };
  // The buyer's first pass for the event is its primary one.
  primary: boolean;
  // What the order cost: before credits, the credits it took, what the card was charged.
  financial: { subTotal: number; incentiveAmount: number; userChargeAmount: number };
  card: { brand: string; last4: string } | null;
  purchasedAt: string;
};

// One order the stand-in took: who sent it, what it asked for and what it answered.
export type HeldOrder = {
  userId: number;
  body: Record<string, unknown>;
  status: number;
  answer: unknown;
  replyDropped: boolean;
};

export type PurchasesWorld = {
  orders: HeldOrder[];
  // "user id:key" -> the first answer given under that key.
  answersByKey: Map<string, { status: number; answer: unknown }>;
  nextTicketId: number;
  // Test controls: how many of the next orders are taken without a reply, and the lots that
  // are sold out with the support number their refusal names.
  dropReplies: number;
  // Milliseconds the next order's reply waits before it goes out.
  replyDelayMs: number;
  soldOut: Map<number, string | null>;
};

export const createPurchasesWorld = (): PurchasesWorld => ({
  orders: [],
  answersByKey: new Map(),
  nextTicketId: 70001,
  dropReplies: 0,
  replyDelayMs: 0,
  soldOut: new Map(),
});

const purchaseErrors = {
  soldOut: {
    code: 2521,
    type: 'SoldOut',
    message: 'This lot is sold out.',
  },
  paymentRefused: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'The payment could not be taken. Choose another payment method.',
  },
  vehicleMissing: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'Add the vehicle you are parking.',
  },
} satisfies Record<string, ErrorBody>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
};

function findLot(state: ServerState, eventId: number | undefined, lotId: number | undefined) {
  const event = allEvents(state).find(({ id }) => id === eventId);
  const lot = event?.lots.find(({ id }) => id === lotId);
  return event && lot ? { event, lot } : undefined;
}

// An event lot's pass: its rate's value, with the fee worked out by the app's own pricing.
function priceOf(lot: SeedEvent['lots'][number]) {
  return { ...eventLotPrice(lot.rate as EventLotRate | undefined), currency: 'USD' };
}

type Outcome = { status: number; answer: unknown };

const refusal = (status: number, error: ErrorBody): Outcome => ({ status, answer: { error } });

// Takes one order from a signed-in user: a saved card of the account or a processor token not
// spent yet pays for it.
function takeOrder(state: ServerState, userId: number, body: Record<string, unknown>): Outcome {
  const eventId = idOf(body.eventId);
  const lotId = idOf(body.lotId);
  const found = findLot(state, eventId, lotId);
  if (!found) return refusal(404, errors.notFound);
  const { lot } = found;
  const soldOut = state.purchases.soldOut;
  if (soldOut.has(lotId!)) {
    const phone = soldOut.get(lotId!);
    return refusal(400, {
      ...purchaseErrors.soldOut,
      extra: phone ? { supportPhoneNumber: phone } : {},
    });
  }
  const user = state.users.find(({ id }) => id === userId)!;
  const vehicles = user.vehicles as { id: number }[];
  const vehicleId = body.vehicleId === undefined ? undefined : idOf(body.vehicleId);
  if (body.vehicleId !== undefined && !vehicles.some(({ id }) => id === vehicleId)) {
    return refusal(400, purchaseErrors.vehicleMissing);
  }
  if (lot.requiresVehicleSelection && vehicles.length === 0 && !hasVehicleData(body)) {
    return refusal(400, purchaseErrors.vehicleMissing);
  }
  const guestRefusal = guestTicketRefusal(state, user, body);
  if (guestRefusal) return refusal(400, guestRefusal);
  const price = priceOf(lot);
  // The account's credits pay first; the card pays what they leave.
  const credits = creditsOf(user);
  const incentiveAmount = Math.min(price.total, credits);
  const userChargeAmount = price.total - incentiveAmount;
  let card: { brand: string; last4: string } | null = null;
  if (userChargeAmount > 0) {
    const cardId = idOf(body.cardId);
    const token =
      typeof body.paymentToken === 'string'
        ? state.payments.tokens.get(body.paymentToken)
        : undefined;
    const ownCard = (state.payments.cards.get(userId) ?? []).find(({ id }) => id === cardId);
    if (token && !token.used) {
      token.used = true;
      card = { brand: token.card.brand, last4: token.card.last4 };
    } else if (ownCard) card = { brand: ownCard.brand, last4: ownCard.last4 };
    else return refusal(402, purchaseErrors.paymentRefused);
  }
  if (incentiveAmount > 0) {
    setCredits(user, credits - incentiveAmount);
  }
  const holdsOne = passesOf(state, userId).some((held) => held.eventId === eventId);
  const ticket: ServerTicket = {
    id: state.purchases.nextTicketId++,
    eventId: eventId!,
    lotId: lotId!,
    vehicleId: vehicleId ?? vehicles[0]?.id ?? null,
    barcode: randomUUID().replace(/-/g, '').slice(0, 16).toUpperCase(),
    price,
    rate: { value: price.value, fee: price.fee },
    primary: !holdsOne,
    financial: { subTotal: price.total, incentiveAmount, userChargeAmount },
    card,
    purchasedAt: new Date().toISOString(),
  };
  state.ticketCounts.set(userId, (state.ticketCounts.get(userId) ?? user.ticketCount) + 1);
  return { status: 200, answer: { ticket } };
}

// A reply lost on the way: its first bytes go out, then the connection closes. A browser
// would quietly send again an order whose connection closed before any byte came back.
function dropReply(reply: FastifyReply) {
  reply.hijack();
  const socket = reply.raw.socket;
  socket?.write('HTTP/1.1 200 OK\r\n', () => socket.destroy());
}

// Event pass orders of signed-in users on me/tickets; a repeated idempotency key gets the first
// answer again.
export async function purchaseRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  const authenticated = { preHandler: requireUser(state) };

  app.post<{ Body: unknown }>('/me/tickets', authenticated, async (request, reply) => {
    if (!isRecord(request.body)) return sendError(reply, 400, errors.invalidRequest);
    const world = state().purchases;
    const userId = request.user!.id;
    const key = typeof request.body.idempotencyKey === 'string' ? request.body.idempotencyKey : '';
    const keyed = key ? `${userId}:${key}` : undefined;
    const earlier = keyed ? world.answersByKey.get(keyed) : undefined;
    const outcome = earlier ?? takeOrder(state(), userId, request.body);
    if (!earlier) {
      if (keyed) world.answersByKey.set(keyed, outcome);
      const replyDropped = world.dropReplies > 0;
      if (replyDropped) world.dropReplies -= 1;
      world.orders.push({ userId, body: request.body, ...outcome, replyDropped });
      if (replyDropped) return dropReply(reply);
    }
    const delayMs = world.replyDelayMs;
    world.replyDelayMs = 0;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return reply.code(outcome.status).send(outcome.answer);
  });
}

// Test controls: the orders held, a lost reply, a sold-out lot.
export function purchaseTestRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get('/__test/purchases', async () => state().purchases.orders);

  // The next order is taken, and its reply is lost on the way.
  app.post('/__test/purchases/drop-next-reply', async () => {
    state().purchases.dropReplies += 1;
    return { ok: true };
  });

  // The next order is taken at once, and its reply goes out after `ms` milliseconds.
  app.post<{ Body: unknown }>('/__test/purchases/delay-next-reply', async (request, reply) => {
    const ms = isRecord(request.body) ? request.body.ms : undefined;
    if (!Number.isInteger(ms) || Number(ms) < 0) return reply.code(400).send({ ok: false });
    state().purchases.replyDelayMs = Number(ms);
    return { ok: true };
  });

  app.post<{ Body: unknown }>('/__test/purchases/sold-out', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const lotId = idOf(body.lotId);
    const phone = body.supportPhoneNumber;
    if (lotId === undefined || (phone !== undefined && typeof phone !== 'string')) {
      return reply.code(400).send({ ok: false });
    }
    state().purchases.soldOut.set(lotId, (phone as string | undefined) ?? null);
    return { ok: true };
  });
}
