import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError } from './errors';
import type { SeedSubscription } from './graphqlSeed';
import { payingCard } from './payments';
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

// The payment change of the subscription details screen, on the REST interface.
export async function subscriptionRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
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
