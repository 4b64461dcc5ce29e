/*
 * Runs the merchant requests and turns their answers into store records and navigation. Creating
 * and redeeming a validation both go through sendOnce, which blocks a repeat, marks the start,
 * sends, and settles the operation's record. A redemption made in the app and one reported by the
 * merchant meet in offerRedeemed, which records it and opens the receipt. Records go into the
 * entity tables before the action that refers to them, so a reader of that action's ids finds them
 * there.
 */
import { normalize } from 'normalizr';

import { logger } from '../../app/logger';
import { getErrorCode, getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { navigateToRoute } from '../../navigation/appActions';
import { crypto } from '../../platform/crypto';
import { addEntities } from '../../store/entityActions';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { isLoggedIn } from '../accounts/sessionSelectors';
import {
  MERCHANT_OFFERS_FETCHED,
  MERCHANTS_CREATE_VALIDATION_BEGIN,
  MERCHANTS_CREATE_VALIDATION_ERROR,
  MERCHANTS_CREATE_VALIDATION_SUCCESS,
  MERCHANTS_FETCH_OFFERS_BEGIN,
  MERCHANTS_FETCH_OFFERS_ERROR,
  MERCHANTS_REDEEM_OFFER_BEGIN,
  MERCHANTS_REDEEM_OFFER_ERROR,
  MY_VALIDATIONS_FETCHED,
  OFFER_REDEEMED,
} from './merchantActionTypes';
import { getValidationCurrency } from './merchantOfferUtils';
import {
  selectCreateMerchantValidationOperation,
  selectMerchantWalletByCurrency,
  selectRedeemOfferOperation,
  selectValidation,
} from './merchantSelectors';
import type { MerchantRedemption, MerchantValidation, MerchantWallet } from './merchantTypes';

type State = Parameters<typeof selectValidation>[0];
type Data = Record<string, unknown> | undefined;

const stateOf = (getState: () => unknown) => getState() as State;

/**
 * Splits nested data into flat tables by kind, and gives back the id or ids of the top level as
 * result. normalizr throws on input that is not an object, which sendOnce relies on for answers
 * without their record.
 */
function tablesOf(data: unknown, kind: Parameters<typeof normalize>[1]) {
  const { entities, result } = normalize(data, kind);
  return { entities: entities as EntityTables, result };
}

// Every call is a request of its own; the slice keeps only the latest one's offers.
export function fetchOffers(
  latitude: number,
  longitude: number,
  categories?: string,
): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { merchantsApi, schema }) => {
    // The id travels in the begin, success and error actions alike, so an answer can be matched to
    // its request when several overlap.
    const requestId = crypto.randomUUID();
    dispatch({ type: MERCHANTS_FETCH_OFFERS_BEGIN, payload: { requestId } });
    const response = await merchantsApi.getOffers({
      ...(categories === undefined ? {} : { categories }),
      latitude,
      longitude,
    });
    const offers = (response.data as Data)?.offers;
    // An ok answer without an offers list is a failure, while an empty list is a success with no
    // ids.
    if (response.ok && Array.isArray(offers)) {
      const { entities, result } = tablesOf(offers, schema.merchantOfferList);
      dispatch(addEntities(entities));
      dispatch({
        type: MERCHANT_OFFERS_FETCHED,
        payload: { category: categories, latitude, longitude, offerIds: result, requestId },
      });
    } else {
      // The promise resolves on failure too; unlike fetchMyValidations, the error is found only in
      // the store.
      dispatch({
        type: MERCHANTS_FETCH_OFFERS_ERROR,
        payload: { requestId, message: getErrorMessage(response) },
      });
    }
  };
}

// Records the redemption in the validation and opens the receipt.
export function offerRedeemed({
  validation,
  redemption,
  wallet,
}: {
  validation: MerchantValidation;
  redemption: MerchantRedemption;
  wallet: MerchantWallet | undefined;
}): ThunkAction<void> {
  return (dispatch, _getState, { schema, navigation }) => {
    // A copy, so the validation passed in, which may come from the cache, is not changed.
    const redeemed = { ...validation, redemption };
    dispatch(addEntities(tablesOf(redeemed, schema.merchantValidation).entities));
    // This type is also the success type of the redeem operation, so the dispatch ends the loading
    // state that redeemMerchantOffer began.
    dispatch({
      type: OFFER_REDEEMED,
      payload: { validationId: redeemed.id, validation: redeemed },
    });
    // The receipt gets the whole validation and wallet as params, so it does not depend on the
    // slice holding this wallet.
    navigation.dispatch(navigateToRoute('OfferReceiptModal', { validation: redeemed, wallet }));
  };
}

export function fetchMyValidations(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, schema }) => {
    // Bound before the request, to tell afterwards whether the session that asked is still the
    // current one.
    const session = bindToSession(getState);
    const response = await api.getMyValidations();
    // The answer of an ended session is dropped without an error: the promise resolves and nothing
    // is stored.
    if (!session.holds('the validations')) return;
    const data = response.data as Data;
    if (response.ok && Array.isArray(data?.validations)) {
      dispatch(addEntities(tablesOf(data.validations, schema.merchantValidationList).entities));
      // The whole answer is the payload, not just the validations, because the wallets come with
      // it.
      dispatch({ type: MY_VALIDATIONS_FETCHED, payload: data });
      return;
    }
    dispatch({
      type: MERCHANTS_FETCH_OFFERS_ERROR,
      payload: { message: getErrorMessage(response) },
    });
    // Thrown after the error is stored, so a caller that needs the validations knows they did not
    // come.
    throw new ApiError(response);
  };
}

/**
 * What sendOnce needs to know of one operation. The key is put in the payload of its begin and
 * error actions and names the record they belong to; what is the wording for the log.
 */
type Operation = {
  begin: string;
  error: string;
  key: Record<string, EntityId>;
  running(state: State): boolean;
  what: string;
};

// A second submit while the first runs is ignored (it rejects with CanceledError, which no
// alert shows), and an answer for a session that has gone settles the record and is dropped.
async function sendOnce<T>(
  dispatch: Parameters<ThunkAction<void>>[0],
  getState: () => unknown,
  operation: Operation,
  send: () => ReturnType<ServicesBundle['api']['getMyValidations']>,
  succeed: (data: Data) => T,
): Promise<T> {
  // Nothing is awaited between this check and the begin action, so of two quick taps the second
  // already sees the first as running.
  if (operation.running(stateOf(getState))) throw new CanceledError();
  dispatch({ type: operation.begin, payload: operation.key });
  const session = bindToSession(getState);
  const response = await send();
  // Carries no code or message: it only takes the record out of loading, which would otherwise
  // block the next try.
  const settle = () => dispatch({ type: operation.error, payload: operation.key });
  if (!session.holds(operation.what, settle)) throw new CanceledError();
  if (response.ok) {
    // If succeed throws, control falls through to the error action below, and the rejection is
    // then a response whose ok is true.
    try {
      return succeed(response.data as Data);
    } catch (error) {
      // An answer without the record it promised is a failed one.
      logger.warn(`${operation.what}: the answer could not be read`, error);
    }
  }
  dispatch({
    type: operation.error,
    payload: {
      ...operation.key,
      errorCode: getErrorCode(response),
      errorMessage: getErrorMessage(response),
    },
  });
  throw response;
}

// Rejects with the answer itself, so the caller can read its error code (no balance: 2513).
export function createMerchantValidation(
  offerId: EntityId,
): ThunkAction<Promise<MerchantValidation>> {
  return (dispatch, getState, { api, schema }) =>
    sendOnce(
      dispatch,
      getState,
      {
        begin: MERCHANTS_CREATE_VALIDATION_BEGIN,
        error: MERCHANTS_CREATE_VALIDATION_ERROR,
        key: { offerId },
        // Looked up by offer, so a running request for one offer does not block another.
        running: (state) =>
          Boolean(selectCreateMerchantValidationOperation(state, offerId)?.loading),
        what: 'a new validation',
      },
      () => api.createMerchantValidation(offerId),
      (data) => {
        const validation = data?.validation as MerchantValidation;
        // With no validation in the answer this throws before the success action, and sendOnce
        // records a failure.
        dispatch(addEntities(tablesOf(validation, schema.merchantValidation).entities));
        dispatch({ type: MERCHANTS_CREATE_VALIDATION_SUCCESS, payload: { offerId, validation } });
        return validation;
      },
    );
}

// The answer carries the wallet of the offer's currency beside the redemption, for the receipt.
export function redeemMerchantOffer(
  validationId: EntityId,
  barcode: string,
): ThunkAction<Promise<MerchantRedemption>> {
  return (dispatch, getState, { api }) =>
    sendOnce(
      dispatch,
      getState,
      {
        begin: MERCHANTS_REDEEM_OFFER_BEGIN,
        error: MERCHANTS_REDEEM_OFFER_ERROR,
        key: { validationId },
        running: (state) => Boolean(selectRedeemOfferOperation(state, validationId)?.loading),
        what: 'a redemption',
      },
      () => api.redeemMerchantValidation(validationId, barcode),
      (data) => {
        // When the answer has no redemption, reading its validation on the next line throws, and
        // sendOnce treats that as a failed answer.
        const redemption = data?.redemption as MerchantRedemption;
        const validation = redemption.validation as MerchantValidation;
        const currency = getValidationCurrency(validation);
        // The wallet sits in the answer under its currency: "usd" reads data.usd. Without a
        // currency the receipt opens with no wallet.
        const wallet = currency ? (data?.[currency] as MerchantWallet | undefined) : undefined;
        dispatch(offerRedeemed({ validation, redemption, wallet }));
        return redemption;
      },
    );
}

// A merchant redeemed one of the user's validations on its side (push or socket notice).
export function offerRedeemedRemotely({
  validationId,
  validationAmount,
}: {
  validationId: EntityId;
  validationAmount: number;
}): ThunkAction<Promise<void>> {
  // Ends quietly whenever it cannot show a receipt, since a notice has no user waiting for an
  // error.
  return async (dispatch, getState) => {
    if (!isLoggedIn(stateOf(getState))) return;
    let validation = selectValidation(stateOf(getState), validationId);
    if (!validation) {
      try {
        // Fetched only when the validation is not in the cache; this also brings the wallets read
        // below.
        await dispatch(fetchMyValidations());
      } catch {
        return;
      }
      // Read again, because the fetch changed the store. If the session ended meanwhile nothing
      // was stored, and the next check stops here.
      validation = selectValidation(stateOf(getState), validationId);
    }
    // A recorded redemption means its receipt has been dealt with, so a repeated notice, or one
    // for the app's own redemption, opens no second one.
    if (!validation || validation.redemption) return;
    try {
      const redemption: MerchantRedemption = { validationAmount };
      // The notice carries no wallet, so the stored one is used, with the totals of the last
      // my-validations answer.
      const wallet = selectMerchantWalletByCurrency(
        stateOf(getState),
        getValidationCurrency(validation),
      );
      dispatch(offerRedeemed({ validation, redemption, wallet }));
    } catch (error) {
      logger.warn('dispatch(offerRedeemedRemotely): fetch validations failed', error);
    }
  };
}
