/*
 * Thunks that load, buy, pay for, change, cancel and reinstate monthly subscriptions, and thunks
 * that open the alerts and overlays from which such changes start. An operation dispatches a BEGIN
 * action, awaits the server and ends in a success or an error action. Those that write a
 * subscription to the store bind to the session before their first await and ask it again after
 * the answer, so a result for an earlier account is left out of the payload. Purchase and update
 * share one payment path: collect the payment data, save a new card if there is one, send the
 * mutation, then close the native sheet with the outcome.
 */
import { normalize } from 'normalizr';

import { delay } from '../../app/appUtils';
import { getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError } from '../../domain/errors/exceptions';
import i18n from '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { Alert } from '../../platform/alert';
import { crypto } from '../../platform/crypto';
import { isRecord } from '../../platform/isRecord';
import { os } from '../../platform/os';
import type { PaymentResponse } from '../../platform/payments';
import type { CardFields } from '../../services/createStripeToken';
import type { EntityId, EntityRecord, VehicleRecord } from '../../store/entitySchema';
import { addEntities } from '../../store/entityActions';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import { dismiss, show } from '../../store/overlayActions';
import type { AppDispatch, ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { selectLoggedInUser } from '../accounts/sessionSelectors';
import {
  CONFIRM_VEHICLE_ROUTE,
  showVehicleConfirmationSelector,
} from '../accounts/vehicleConfirmationActions';
import {
  addPaymentWithToken,
  getPaymentRequestData,
  type PaymentRequestFields,
  type PurchaseItem,
} from '../payments/paymentRequestActions';
import * as types from './subscriptionActionTypes';

/**
 * The vehicle may be missing or null, so readers go through optional chaining; the vehicle
 * selector then opens without a preselected id.
 */
export type Subscription = EntityRecord & { id: number; vehicle?: { id?: EntityId } | null };

/**
 * The plate and country are raw input here; purchaseVehicleInput decides whether they name a
 * vehicle the user has already saved.
 */
export type SubscriptionPurchaseRequest = {
  planId: number;
  payment: string;
  newCard?: CardFields;
  licensePlate: string;
  countryCode: string;
  purchaseItems?: readonly PurchaseItem[];
  currency?: string;
  /**
   * Chosen by the caller. It goes out with the mutation and comes back on the ApiError of a failed
   * order, so the caller can match the failure to its attempt.
   */
  idempotencyKey: string;
};

/**
 * Serves both kinds of change. A payment or newCard makes it a payment change; otherwise it is
 * handled as a vehicle change.
 */
export type SubscriptionUpdateRequest = {
  subscriptionId: number;
  vehicleId?: EntityId;
  vehicleData?: { countryCode: string; licenseInfo: Record<string, unknown> };
  payment?: string;
  newCard?: CardFields;
  purchaseItems?: readonly PurchaseItem[];
  currency?: string;
};

/**
 * Either a saved vehicle by id or a described one. The licence details are keyed by the same
 * country code that stands beside them, as in { countryCode: 'US', licenseInfo: { US: { plate:
 * 'ABC123' } } }.
 */
type VehicleInput =
  | { vehicleId: EntityId }
  | {
      vehicleData: {
        countryCode: string;
        licenseInfo: Record<string, Record<string, unknown>>;
      };
    };

/**
 * Used as route name, as overlay key and as the identifier for dismissing, so the opening and
 * closing code must keep using this one constant.
 */
export const PAYMENT_METHOD_MODAL = 'PaymentMethodModal';

// The documents load with the first operation, not with the first page.
const documents = () => import('../../services/graphql/subscriptionDocuments');

/**
 * Without a native sheet this yields undefined, and awaiting it does nothing. A rejection is
 * swallowed because the success call sits inside the try blocks below: a sheet that fails to close
 * would otherwise turn a finished order into a reported failure.
 */
const completeSheet = (response: PaymentResponse | undefined, result: 'success' | 'fail') =>
  response?.complete(result).catch(() => undefined);

// A new card is saved to the account first; the order then names the saved card, never the
// one-time token.
async function paymentMethodOf(
  dispatch: AppDispatch,
  payment: string | undefined,
  data: PaymentRequestFields | undefined,
): Promise<PaymentRequestFields | undefined> {
  // Both checks are needed: the first limits this to a card typed in now, the second narrows the
  // union so that paymentToken can be read.
  if (payment === 'newCard' && data && 'paymentToken' in data) {
    // If saving the card fails, the rejection lands in the caller's catch before the mutation has
    // been sent.
    const { card } = await dispatch(addPaymentWithToken(data.paymentToken));
    return { cardId: card.id };
  }
  // Any other data passes through unchanged, including undefined when there is nothing to pay
  // with, as in a change of vehicle only.
  return data;
}

/**
 * Prefers a saved vehicle so that buying a pass for a known plate refers to that record. With a
 * saved plate 'abc123' under id 7, typing 'ABC123' gives { vehicleId: 7 }; with no match the
 * result describes a vehicle from the plate and country.
 */
export function purchaseVehicleInput(
  vehicles: readonly VehicleRecord[] | undefined,
  licensePlate: string,
  countryCode: string,
): VehicleInput {
  const plate = licensePlate.toLowerCase();
  // The type check keeps a record without a text licence from throwing on toLowerCase. The first
  // match wins, and a missing vehicle list simply finds nothing.
  const saved = vehicles?.find(
    (vehicle) => typeof vehicle.license === 'string' && vehicle.license.toLowerCase() === plate,
  );
  if (saved) return { vehicleId: saved.id };
  // The plate is sent as it was typed; the lower-case form serves the comparison only.
  return { vehicleData: { countryCode, licenseInfo: { [countryCode]: { plate: licensePlate } } } };
}

/**
 * The planId travels in all three payloads, so answers for different plans can be told apart. A
 * response that is not ok ends in the ERROR action and the promise still resolves, so callers read
 * the outcome from the store.
 */
export function fetchProrate(planId: number): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: types.FETCH_PRORATE_BEGIN, payload: { planId } });
    const response = await api.getProrate(planId);
    if (response.ok) {
      dispatch({ type: types.FETCH_PRORATE_SUCCESS, payload: { planId, prorate: response.data } });
    } else {
      dispatch({
        type: types.FETCH_PRORATE_ERROR,
        payload: { planId, message: getErrorMessage(response) },
      });
    }
  };
}

/**
 * Goes through the api service with a token or a card id, unlike updateSubscription, which sends a
 * GraphQL mutation. Both dispatch the same payment action types, so a change to those payloads
 * affects the two of them.
 */
export function updatePayment(
  subscriptionId: number,
  paymentToken?: string,
  cardId?: number,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch({ type: types.UPDATE_SUBSCRIPTION_PAYMENT_BEGIN, payload: { subscriptionId } });
    const response = await api.updateSubscription(subscriptionId, { paymentToken, cardId });
    if (response.ok) {
      const data: unknown = response.data;
      // The body is untyped, so it is checked before a field is read. SUCCESS is dispatched even
      // when nothing usable came back or the session has changed; only then does the running
      // operation end, with subscription undefined.
      const subscription =
        isRecord(data) && session.holds('a subscription payment') ? data.subscription : undefined;
      dispatch({
        type: types.UPDATE_SUBSCRIPTION_PAYMENT_SUCCESS,
        payload: { subscriptionId, subscription },
      });
    } else {
      dispatch({
        type: types.UPDATE_SUBSCRIPTION_PAYMENT_ERROR,
        payload: { subscriptionId, message: getErrorMessage(response) },
      });
    }
  };
}

/**
 * Resolves with the bought subscription even if the session changed meanwhile, since the order
 * itself went through. A failure inside the try is dispatched as ERROR and then thrown as an
 * ApiError, so the caller gets it too.
 */
export function purchaseSubscription(
  request: SubscriptionPurchaseRequest,
): ThunkAction<Promise<Subscription>> {
  return async (dispatch, getState, { graphql }) => {
    const { planId, payment, newCard, licensePlate, countryCode, idempotencyKey } = request;
    // Bound before anything is awaited; bound later, it could belong to the next account and the
    // check after the order would prove nothing.
    const session = bindToSession(getState);
    dispatch({ type: types.PURCHASE_SUBSCRIPTION_BEGIN, payload: { planId } });
    // Read once, up front: the vehicles matched below and the userId in the SUCCESS payload then
    // belong to the same user, the one who started the purchase.
    const user = selectLoggedInUser(getState() as never);
    const vehicle = purchaseVehicleInput(
      user?.vehicles as VehicleRecord[] | undefined,
      licensePlate,
      countryCode,
    );
    // A closed sheet or a card that cannot be read reaches the caller as it is.
    const { paymentRequestData, nativePaymentResponse } = await dispatch(
      getPaymentRequestData({
        payment,
        newCardData: newCard,
        purchaseItems: request.purchaseItems,
        currency: request.currency,
      }),
    );
    try {
      // Runs before the mutation because the order needs the id of the saved card.
      const paymentMethod = await paymentMethodOf(dispatch, payment, paymentRequestData);
      const { subscribeToPlanMutation } = await documents();
      const result = await graphql
        .mutate<{ subscribeToPlan: Subscription }>({
          mutation: subscribeToPlanMutation,
          variables: { planId, paymentMethod, vehicle, idempotencyKey },
        })
        .catch((failure: unknown) => {
          // The order's own answer: the purchase guard frees its key only for this one.
          throw new ApiError(failure, { idempotencyKey });
        });
      const subscription = result.data!.subscribeToPlan;
      // The sheet is told of the success before the store is, so it has finished by the time
      // screens react to SUCCESS.
      await completeSheet(nativePaymentResponse, 'success');
      // Bought all the same; it shows in the account that bought it, not in the next one.
      const held = session.holds('a bought subscription');
      // The planId is enough to end the operation. The subscription and userId are either both
      // taken from this purchase or both undefined, so one account's pass is not filed under
      // another.
      dispatch({
        type: types.PURCHASE_SUBSCRIPTION_SUCCESS,
        payload: {
          planId,
          subscription: held ? subscription : undefined,
          userId: held ? user?.id : undefined,
        },
      });
      return subscription;
    } catch (failure) {
      // Without a native sheet there is nothing to close, and the two-second wait on iOS is
      // skipped as well.
      if (nativePaymentResponse) {
        await completeSheet(nativePaymentResponse, 'fail');
        // The sheet's own failure animation runs before anything else shows.
        if (os.isIOS) await delay(2000);
      }
      // An ApiError is kept as it is: the one from the mutation carries the idempotencyKey, and
      // wrapping it again would drop that key. Errors wrapped here, such as a failed load of the
      // documents, get none.
      const error = failure instanceof ApiError ? failure : new ApiError(failure);
      dispatch({
        type: types.PURCHASE_SUBSCRIPTION_ERROR,
        payload: { planId, message: error.message },
      });
      throw error;
    }
  };
}

export function fetchSubscriptionPasses(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { graphql, schema }) => {
    const session = bindToSession(getState);
    // A fresh id per call ties the closing OK action to its own BEGIN when several loads overlap.
    const requestId = crypto.randomUUID();
    dispatch({ type: types.LOAD_SUBSCRIPTION_PASSES_BEGIN, payload: { requestId } });
    try {
      const { mySubscriptionsQuery } = await documents();
      // The client's queries always go to the network.
      const result = await graphql.query<{ mySubscriptions: Subscription[] }>({
        query: mySubscriptionsQuery,
      });
      const list = result.data.mySubscriptions;
      // Thrown into the catch below, so a malformed answer ends as a load error and does not reach
      // normalize.
      if (!Array.isArray(list)) throw new Error('mySubscriptions is not a list');
      // An earlier account's list: its request ends, and none of it is kept.
      if (!session.holds('the subscription list')) {
        dispatch({
          type: types.LOAD_SUBSCRIPTION_PASSES_OK,
          payload: { requestId, subscriptions: [] },
        });
        return;
      }
      // The entities go in before the OK action, so that whoever reacts to the loaded list already
      // finds its records in the store.
      dispatch(addEntities(normalize(list, [schema.subscription]).entities as never));
      dispatch({
        type: types.LOAD_SUBSCRIPTION_PASSES_OK,
        payload: { requestId, subscriptions: list },
      });
    } catch (failure) {
      // Recorded but not rethrown: the promise resolves on failure too.
      dispatch({
        type: types.LOAD_SUBSCRIPTION_PASSES_ERROR,
        payload: { message: getErrorMessage(failure) },
      });
    }
  };
}

/**
 * An id wins over described data. The licence details arrive flat and are nested here under their
 * country: { countryCode: 'US', licenseInfo: { plate: 'ABC123' } } becomes licenseInfo { US: {
 * plate: 'ABC123' } }. With neither given the result is undefined, which is the normal case for a
 * payment change.
 */
function updateVehicleInput(request: SubscriptionUpdateRequest): VehicleInput | undefined {
  if (request.vehicleId != null) return { vehicleId: request.vehicleId };
  const data = request.vehicleData;
  if (!data) return undefined;
  return {
    vehicleData: {
      countryCode: data.countryCode,
      licenseInfo: { [data.countryCode]: data.licenseInfo as Record<string, unknown> },
    },
  };
}

/**
 * One mutation for two operations that the store tracks separately. It resolves with the changed
 * subscription and rejects with an ApiError once the mutation step has failed, so callers that
 * don't want the rejection must handle it.
 */
export function updateSubscription(
  request: SubscriptionUpdateRequest,
): ThunkAction<Promise<Subscription>> {
  return async (dispatch, getState, { graphql }) => {
    const { subscriptionId, payment, newCard } = request;
    // The vehicle selector passes only subscriptionId and vehicleId, which gives false; the
    // payment modal passes payment or newCard, which gives true.
    const isPaymentChange = payment != null || newCard != null;
    const vehicle = updateVehicleInput(request);
    // The three action types and the overlay are picked together, so a payment change cannot end a
    // vehicle operation or close the vehicle overlay.
    const [begin, success, failed, overlay] = isPaymentChange
      ? [
          types.UPDATE_SUBSCRIPTION_PAYMENT_BEGIN,
          types.UPDATE_SUBSCRIPTION_PAYMENT_SUCCESS,
          types.UPDATE_SUBSCRIPTION_PAYMENT_ERROR,
          PAYMENT_METHOD_MODAL,
        ]
      : [
          types.UPDATE_SUBSCRIPTION_VEHICLE_BEGIN,
          types.UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS,
          types.UPDATE_SUBSCRIPTION_VEHICLE_ERROR,
          CONFIRM_VEHICLE_ROUTE,
        ];
    const session = bindToSession(getState);
    dispatch({ type: begin, payload: { subscriptionId } });
    const { paymentRequestData, nativePaymentResponse } = await dispatch(
      getPaymentRequestData({
        payment,
        newCardData: newCard,
        purchaseItems: request.purchaseItems,
        currency: request.currency,
      }),
    );
    try {
      const paymentMethod = await paymentMethodOf(dispatch, payment, paymentRequestData);
      const { updateSubscriptionMutation } = await documents();
      const result = await graphql.mutate<{ updateSubscription: Subscription }>({
        mutation: updateSubscriptionMutation,
        variables: { id: subscriptionId, vehicle, paymentMethod },
      });
      const subscription = result.data!.updateSubscription;
      const held = session.holds('a changed subscription');
      // Dispatched even when the session no longer holds, so the operation ends; only the
      // subscription is withheld.
      dispatch({
        type: success,
        payload: { subscriptionId, subscription: held ? subscription : undefined },
      });
      await completeSheet(nativePaymentResponse, 'success');
      // Reached on success only. After a failure the overlay stays open, and the user can try
      // again from it.
      dispatch(dismiss({ identifier: overlay }));
      return subscription;
    } catch (failure) {
      await completeSheet(nativePaymentResponse, 'fail');
      // The payload carries no message; the details travel with the error thrown next.
      dispatch({ type: failed, payload: { subscriptionId } });
      throw failure instanceof ApiError ? failure : new ApiError(failure);
    }
  };
}

/**
 * Common body of cancel and reinstate. The document picks the mutation and the field picks the
 * answer out of its result, so they must be passed as a matching pair: cancelSubscriptionMutation
 * goes with cancelSubscription. The types accept a mixed pair, which would leave the result
 * undefined.
 */
function changeStatus(
  [begin, success, failed]: readonly [string, string, string],
  subscriptionId: number,
  document: 'cancelSubscriptionMutation' | 'reinstateSubscriptionMutation',
  field: 'cancelSubscription' | 'reinstateSubscription',
): ThunkAction<Promise<Subscription>> {
  return async (dispatch, getState, { graphql }) => {
    const session = bindToSession(getState);
    dispatch({ type: begin, payload: { subscriptionId } });
    try {
      const mutation = (await documents())[document];
      const result = await graphql.mutate<Record<typeof field, Subscription>>({
        mutation,
        variables: { id: subscriptionId },
      });
      const subscription = result.data![field];
      // The field makes the label specific, for example 'cancelSubscription answer'.
      const held = session.holds(`${field} answer`);
      dispatch({
        type: success,
        payload: { subscriptionId, subscription: held ? subscription : undefined },
      });
      return subscription;
    } catch (failure) {
      const error = failure instanceof ApiError ? failure : new ApiError(failure);
      dispatch({ type: failed, payload: { subscriptionId, message: error.message } });
      // Rethrown after the ERROR action, so a caller that does not wait for the result has to
      // catch it, as the alerts do through ignored.
      throw error;
    }
  };
}

/**
 * Awaits the shared thunk and drops its subscription, leaving a promise of nothing; a rejection
 * still passes through.
 */
export function cancelSubscription(subscriptionId: number): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    await dispatch(
      changeStatus(
        [
          types.CANCEL_SUBSCRIPTION_BEGIN,
          types.CANCEL_SUBSCRIPTION_SUCCESS,
          types.CANCEL_SUBSCRIPTION_ERROR,
        ],
        subscriptionId,
        'cancelSubscriptionMutation',
        'cancelSubscription',
      ),
    );
  };
}

export function reinstateSubscription(subscriptionId: number): ThunkAction<Promise<Subscription>> {
  return changeStatus(
    [
      types.REINSTATE_SUBSCRIPTION_BEGIN,
      types.REINSTATE_SUBSCRIPTION_SUCCESS,
      types.REINSTATE_SUBSCRIPTION_ERROR,
    ],
    subscriptionId,
    'reinstateSubscriptionMutation',
    'reinstateSubscription',
  );
}

// Neither alert waits for its operation: a failure is left in the slice, not shown.
const ignored = (promise: Promise<unknown>) => void promise.catch(() => undefined);

/**
 * The texts are awaited first because i18n.t runs when the alert is built. A failed load is
 * swallowed, so the alert opens anyway and the user can still cancel the pass.
 */
export function showCancelSubscriptionAlert(subscriptionId: number): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    // The alert's texts live in the monthly table, which loads off the first page.
    await featureTexts.load('monthly').catch(() => undefined);
    Alert.alert(
      i18n.t('monthly.subscription.alert.cancelPress.title'),
      i18n.t('monthly.subscription.alert.cancelPress.description'),
      [
        { text: i18n.t('Go back'), style: 'default' },
        {
          text: i18n.t('Cancel it'),
          style: 'destructive',
          // The operation rejects after recording its error; without ignored, that would become an
          // unhandled rejection, as nothing awaits a button press.
          onPress: () => ignored(dispatch(cancelSubscription(subscriptionId))),
        },
      ],
    );
  };
}

/**
 * Its text keys are outside the monthly table, so the alert opens without loading anything first.
 */
export function showReinstateSubscriptionAlert(subscriptionId: number): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    Alert.alert(
      i18n.t('Confirm reinstation'),
      i18n.t('Would you like to reinstate this monthly parking pass?'),
      [
        { text: i18n.t('Go back'), style: 'cancel' },
        {
          text: i18n.t('Reinstate it'),
          style: 'destructive',
          onPress: () => ignored(dispatch(reinstateSubscription(subscriptionId))),
        },
      ],
    );
  };
}

/**
 * Clears the vehicle operation of this subscription before opening the selector. The overlay
 * follows that same operation through onSelectOperation, so it would otherwise open on the outcome
 * of an earlier attempt.
 */
export function showSubscriptionVehicleSelector(subscription: Subscription): ThunkAction<void> {
  return (dispatch) => {
    const subscriptionId = subscription.id;
    dispatch({ type: types.UPDATE_SUBSCRIPTION_VEHICLE_CLEAR, payload: { subscriptionId } });
    dispatch(
      showVehicleConfirmationSelector({
        initialSelectedVehicleId: subscription.vehicle?.id,
        description: i18n.t('passInfo.vehicleConfirmation.selectModal.onDemand.description'),
        confirmationDescription: i18n.t(
          'passInfo.vehicleConfirmation.confirmSelectionModal.onDemand.description',
        ),
        // Passing only the vehicleId keeps this on the vehicle branch of updateSubscription, whose
        // success closes the confirmation overlay. The promise is returned, so the overlay
        // receives a rejection too.
        onConfirm: ({ vehicleId }) => dispatch(updateSubscription({ subscriptionId, vehicleId })),
        onSelectOperation: (state) =>
          selectFetchOperation(state as never, 'updateSubscriptionVehicle', subscriptionId),
      }),
    );
  };
}

/**
 * The purchaseItems and currency are used twice: as parameters for the modal and again in the
 * update request, where the payment step needs them.
 */
export function showUpdatePaymentMethodModal({
  subscriptionId,
  purchaseItems,
  currency,
  navigation,
}: {
  subscriptionId: number;
  purchaseItems?: readonly PurchaseItem[];
  currency?: string;
  navigation?: unknown;
}): ThunkAction<void> {
  return (dispatch) => {
    dispatch(
      show({
        routeName: PAYMENT_METHOD_MODAL,
        key: PAYMENT_METHOD_MODAL,
        overlayOptions: { keepInputFocusedOnKeyboardEvent: true, enableKeyboardAvoidingView: true },
        params: {
          navigation,
          purchaseItems,
          currency,
          // Settles with the change, never rejecting: a failure keeps the overlay open and is
          // recorded in the slice.
          onPaymentMethodChange: ({
            payment,
            newCard,
          }: {
            payment?: string;
            newCard?: CardFields;
          }): Promise<void> =>
            dispatch(
              updateSubscription({ subscriptionId, payment, newCard, purchaseItems, currency }),
            ).then(
              () => undefined,
              () => undefined,
            ),
        },
      }),
    );
  };
}

/**
 * Closes the modal by the identifier that updateSubscription also uses after a successful payment
 * change.
 */
export const dismissUpdatePaymentMethodModal = () => dismiss({ identifier: PAYMENT_METHOD_MODAL });
