/*
 * Five GraphQL documents start, change, cancel, reinstate and list subscriptions. Each selects
 * only SubscriptionFragment and interpolates its definition at the end, since a spread needs its
 * definition in the same document. The answers therefore all have one shape, and a field added to
 * the fragment reaches all five.
 */
import { graphqlDocument } from './graphqlDocument';

import { SubscriptionFragment } from './graphqlFragments';

// The key makes a repeated order (a retry after a lost answer) return the first subscription.
export const subscribeToPlanMutation = graphqlDocument`
  mutation SubscribeToPlan(
    $planId: Int!
    $paymentMethod: SubscriptionPaymentMethodInput!
    $vehicle: SubscriptionVehicleInput!
    $idempotencyKey: UUID!
  ) {
    subscribeToPlan(
      planId: $planId
      paymentMethod: $paymentMethod
      vehicle: $vehicle
      idempotencyKey: $idempotencyKey
    ) {
      ...SubscriptionFragment
    }
  }
  ${SubscriptionFragment}
`;

/**
 * Only the id is required. A variable left out of the request leaves its argument out too, so a
 * caller can send a new vehicle without resending the payment method.
 */
export const updateSubscriptionMutation = graphqlDocument`
  mutation UpdateSubscription(
    $id: Int!
    $paymentMethod: SubscriptionPaymentMethodInput
    $vehicle: SubscriptionVehicleInput
  ) {
    updateSubscription(id: $id, paymentMethod: $paymentMethod, vehicle: $vehicle) {
      ...SubscriptionFragment
    }
  }
  ${SubscriptionFragment}
`;

export const cancelSubscriptionMutation = graphqlDocument`
  mutation CancelSubscription($id: Int!) {
    cancelSubscription(id: $id) {
      ...SubscriptionFragment
    }
  }
  ${SubscriptionFragment}
`;

export const reinstateSubscriptionMutation = graphqlDocument`
  mutation ReinstateSubscription($id: Int!) {
    reinstateSubscription(id: $id) {
      ...SubscriptionFragment
    }
  }
  ${SubscriptionFragment}
`;

export const mySubscriptionsQuery = graphqlDocument`
  query MySubscriptions($includeInactive: Boolean) {
    mySubscriptions(includeInactive: $includeInactive) {
      ...SubscriptionFragment
    }
  }
  ${SubscriptionFragment}
`;
