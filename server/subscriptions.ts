import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError } from './errors';
import { nextBillingDate, type SeedSubscription } from './graphqlSeed';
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

// The part of a month's price that runs from now to the plan's next renewal, by whole days.
export function prorate(price: number, billingCycle: number, now: number) {
  const days = Math.ceil((Date.parse(nextBillingDate(now, billingCycle)) - now) / DAY);
  return Math.round((price * Math.min(days, 30)) / 30);
}

// The first period's charge and the payment change of the subscription details screen, on the
// REST interface.
export async function subscriptionRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  app.get<{ Params: { id: string } }>('/plans/:id/prorated', async (request, reply) => {
    const plan = state()
      .graphql.lots.flatMap((lot) => lot.plans)
      .find(({ id }) => String(id) === request.params.id);
    if (!plan) return sendError(reply, 404, errors.notFound);
    const value = prorate(plan.price, plan.billingCycle, Date.now());
    return { value, fee: planFee(value, plan.fee) };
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
