import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError } from './errors';
import type { SeedSubscription } from './graphqlSeed';
import { payingCard } from './payments';
import { planFee } from './pricing';
import type { ServerState } from './state';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A subscription as the REST user record lists it: its plan names its lot by `lotId`.
function restSubscription(state: ServerState, subscription: SeedSubscription) {
  const { userId: _userId, planId, vehicleId, ...fields } = subscription;
  const plan = state.graphql.lots.flatMap((lot) => lot.plans).find(({ id }) => id === planId);
  const vehicle = state.graphql.vehicles.find(({ id }) => id === vehicleId);
  const { userId: _owner, ...vehicleFields } = vehicle ?? { userId: 0 };
  return { ...fields, plan: plan ?? null, vehicle: vehicle ? vehicleFields : null };
}

// The user's subscriptions of the GraphQL world that have not ended, oldest first.
export const restSubscriptionsOf = (state: ServerState, userId: number, now = Date.now()) =>
  state.graphql.subscriptions
    .filter(
      ({ userId: owner, effectiveUntil }) =>
        owner === userId && (effectiveUntil === null || Date.parse(effectiveUntil) > now),
    )
    .map((subscription) => restSubscription(state, subscription));

const DAY = 24 * 3_600_000;

// The day of `now` in the zone, as a UTC midnight, so whole days count the same everywhere.
function dayIn(now: number, timeZone: string) {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  return { year, month: month - 1, day };
}

// The part of a month's price from today to the plan's next renewal day, by the whole days of
// the cycle, both read in the lot's zone: renewing today means a whole cycle ahead.
export function prorate(price: number, billingCycle: number, now: number, timeZone = 'UTC') {
  const { year, month, day } = dayIn(now, timeZone);
  const today = Date.UTC(year, month, day);
  const ahead = Date.UTC(year, month, billingCycle) > today ? 0 : 1;
  const next = Date.UTC(year, month + ahead, billingCycle);
  const previous = Date.UTC(year, month + ahead - 1, billingCycle);
  const daysLeft = Math.round((next - today) / DAY);
  const cycle = Math.round((next - previous) / DAY);
  return Math.round((price * daysLeft) / cycle);
}

// Today's first-period charge of a plan: its prorate and the fee on it.
export function planProrate(
  plan: { price: number; billingCycle: number; fee: Parameters<typeof planFee>[1] },
  timeZone: string,
  now = Date.now(),
) {
  const value = prorate(plan.price, plan.billingCycle, now, timeZone);
  return { value, fee: planFee(value, plan.fee) };
}

// The first period's charge and the payment change of the subscription details screen, on the
// REST interface.
export async function subscriptionRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  app.get<{ Params: { id: string } }>('/plans/:id/prorated', async (request, reply) => {
    const lot = state().graphql.lots.find(({ plans }) =>
      plans.some(({ id }) => String(id) === request.params.id),
    );
    const plan = lot?.plans.find(({ id }) => String(id) === request.params.id);
    if (!lot || !plan) return sendError(reply, 404, errors.notFound);
    return planProrate(plan, lot.timezoneName);
  });

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/me/subscriptions/:id',
    { preHandler: requireUser(state) },
    async (request, reply) => {
      const user = request.user!;
      const subscription = state().graphql.subscriptions.find(
        ({ id, userId }) => String(id) === request.params.id && userId === user.id,
      );
      if (!subscription) return sendError(reply, 404, errors.notFound);
      const body = isRecord(request.body) ? request.body : {};
      const paid = payingCard(state(), user.id, {
        cardId: typeof body.cardId === 'number' ? body.cardId : undefined,
        paymentToken: typeof body.paymentToken === 'string' ? body.paymentToken : undefined,
      });
      if ('refused' in paid) {
        return sendError(reply, 400, { ...errors.invalidRequest, message: paid.refused });
      }
      subscription.card = { ...paid.card, tokenizationMethod: null };
      return { subscription: restSubscription(state(), subscription) };
    },
  );
}
