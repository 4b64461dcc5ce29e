/*
 * Holds the actions of the reserved parking flow: finding lots, filtering by amenities, keeping
 * the search values and buying a pass. The two loaders announce a beginning, query GraphQL and
 * turn success or failure into an action, so their callers need not catch a failed query. The
 * purchase works differently: it rejects on failure and returns the pass on success. When the
 * session still holds, it also resets the search and adds the pass to the list. The plain creators
 * at the end only carry values to the search state.
 */
import { getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import i18n from '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { crypto } from '../../platform/crypto';
import { amenitiesQuery } from '../../services/graphql/lotQueries';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { EntityId } from '../../store/entitySchema';
import { show } from '../../store/overlayActions';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { selectVehicleByLicensePlate } from '../accounts/userSelectors';
import {
  LOAD_AMENITIES_OK,
  LOAD_BOOKING_LOTS_OK,
  START_BOOKING_SUCCESS,
} from './bookingActionTypes';
import {
  BOOKING_SEARCH_RESET,
  BOOKING_SEARCH_SET_END_TIME,
  BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID,
  BOOKING_SEARCH_SET_SEARCH_LOCATION,
  BOOKING_SEARCH_SET_SEARCH_TEXT,
  BOOKING_SEARCH_SET_START_TIME,
  BOOKING_SEARCH_SET_VALUES,
  CLEAR_BOOKING_AMENITIES_FILTER,
  CLEAR_MAP,
  LOAD_AMENITIES_BEGIN,
  LOAD_AMENITIES_ERROR,
  LOAD_BOOKING_LOTS_BEGIN,
  LOAD_BOOKING_LOTS_ERROR,
  SET_BOOKING_AMENITIES_FILTER,
  START_BOOKING_BEGIN,
  START_BOOKING_END,
  START_BOOKING_ERROR,
} from './bookingFlowActionTypes';
import { installBookingCases } from './bookingCases';
import type { BookingSearchState } from './bookingSearchReducer';
import { addReservedParkingPass } from './reservedParkingActions';
import type { ReservedParkingPass } from './reservedParkingSelectors';

// The slices learn this module's actions before it dispatches any.
installBookingCases();

/**
 * The documents are imported on first use, and later calls get the same loaded module. Callers
 * await this inside their try block, so a failed import is handled like a failed request.
 */
const documents = () => import('../../services/graphql/reservedParkingDocuments');

export type BookingLotsSearch = {
  latitude: number;
  longitude: number;
  startTime: string;
  endTime: string;
  amenities?: string[];
  searchTerm?: string;
};

/**
 * The caller supplies the idempotency key, and the payment is either a stored card or a token.
 * Leaving out vehicleData is accepted by the type but ends in a cancelled purchase.
 */
export type BookingRequest = {
  lotId: number;
  startTime: string;
  endTime: string;
  totalPriceCalculated: number;
  paymentMethod?: { cardId: EntityId } | { paymentToken: string };
  idempotencyKey: string;
  vehicleData?: { countryCode: string; licenseInfo: { plate: string } };
};

export const NO_VEHICLE_DELAY_MS = 1000;

/**
 * Drops undefined at the top level only; null, 0, false and empty strings stay. For example, {
 * lotId: 7001, userId: undefined } becomes { lotId: 7001 }.
 */
const defined = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));

export function loadBookingLots(search: BookingLotsSearch): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { graphql }) => {
    // The begin and success actions carry the same id, so an answer can be matched with the
    // request that started it.
    const requestId = crypto.randomUUID();
    dispatch({ type: LOAD_BOOKING_LOTS_BEGIN, payload: { requestId } });
    try {
      const { reservedParkingSearchQuery } = await documents();
      const { data } = await graphql.query<{
        reservedParkingSearch?: { edges?: ({ node?: unknown } | null)[] | null } | null;
      }>({ query: reservedParkingSearchQuery, variables: defined(search) });
      // Edges, and the node within an edge, may be null. Such entries are dropped, and a missing
      // result gives an empty list rather than an error.
      const lots = (data?.reservedParkingSearch?.edges ?? [])
        .map((edge) => edge?.node)
        .filter(Boolean);
      dispatch({ type: LOAD_BOOKING_LOTS_OK, payload: { lots, requestId } });
    } catch (error) {
      // The error is not thrown again: the promise resolves, and only this action tells of the
      // failure.
      dispatch({ type: LOAD_BOOKING_LOTS_ERROR, payload: { message: getErrorMessage(error) } });
    }
  };
}

export const clearMap = () => ({ type: CLEAR_MAP });

export function showAmenitiesFilterModal(): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(show({ routeName: 'AmenitiesFilterModal', params: {} }));
  };
}

export function setBookingAmenitiesFilter(amenities: string[]): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: SET_BOOKING_AMENITIES_FILTER, payload: { amenities } });
  };
}

export function clearBookingAmenitiesFilter(): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: CLEAR_BOOKING_AMENITIES_FILTER });
  };
}

/**
 * Follows the pattern of loadBookingLots: one id for begin and success, null entries removed, and
 * a failure reported by action while the promise resolves.
 */
export function loadAmenities(): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { graphql }) => {
    const requestId = crypto.randomUUID();
    dispatch({ type: LOAD_AMENITIES_BEGIN, payload: { requestId } });
    try {
      const { data } = await graphql.query<{ amenities?: unknown[] | null }>({
        query: amenitiesQuery,
      });
      const amenities = (data?.amenities ?? []).filter(Boolean);
      dispatch({ type: LOAD_AMENITIES_OK, payload: { amenities, requestId } });
    } catch (error) {
      dispatch({ type: LOAD_AMENITIES_ERROR, payload: { message: getErrorMessage(error) } });
    }
  };
}

export const startBookingSuccess = ({
  reservation,
  userId,
}: {
  reservation: ReservedParkingPass;
  /**
   * In a session without a user the userId key is left out instead of being present as undefined.
   */
  userId?: EntityId;
}) => ({ type: START_BOOKING_SUCCESS, payload: defined({ reservation, userId }) });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type StoreState = Parameters<typeof selectLoggedInUser>[0];

/**
 * Ends in one of three ways: the pass, a CanceledError when no vehicle was given, or an ApiError
 * when the order fails. Only the first two are followed by further actions; after an ApiError the
 * caller has just the rejection.
 */
export function startBookingPromise(
  request: BookingRequest,
): ThunkAction<Promise<ReservedParkingPass>> {
  return async (dispatch, getState, { graphql }) => {
    // Read once: a vehicle added while the order runs does not change what is sent.
    const state = getState() as StoreState;
    // Bound before the first await, so it stands for the session that placed the order and not for
    // one that began while the order was running.
    const session = bindToSession(getState);
    const user = selectLoggedInUser(state);
    const userId = user?.id as EntityId | undefined;
    const { lotId, vehicleData } = request;
    dispatch({ type: START_BOOKING_BEGIN, payload: defined({ lotId, userId }) });

    if (!vehicleData) {
      // The wait and the text load run side by side, so the longer one counts: a 300 ms load still
      // takes 1000 ms in all, a 1500 ms load takes 1500. The text must be there before it is
      // looked up below.
      await Promise.all([wait(NO_VEHICLE_DELAY_MS), featureTexts.load('passes')]);
      const message = i18n.t('passInfo.alert.noVehicleSelected.message');
      // The error goes out before the end, and both before the throw, so the state is settled when
      // the caller sees the rejection.
      dispatch({ type: START_BOOKING_ERROR, payload: defined({ userId, lotId, message }) });
      dispatch({ type: START_BOOKING_END });
      throw new CanceledError();
    }

    const { countryCode, licenseInfo } = vehicleData;
    // Without a user no lookup is made, and even a plate found among the entities is sent as raw
    // data.
    const known = user ? selectVehicleByLicensePlate(state as never, licenseInfo.plate) : undefined;
    // A known vehicle is sent by id alone. Otherwise the plate goes under its country code: us and
    // NEW123 become licenseInfo { us: { plate: 'NEW123' } }.
    const vehicle = known
      ? { vehicleId: known.id }
      : {
          vehicleData: {
            countryCode,
            licenseInfo: { [countryCode]: { plate: licenseInfo.plate } },
          },
        };

    // Declared outside the try block so that the block covers only the order itself; an error from
    // the dispatches further down is not turned into an ApiError.
    let pass: ReservedParkingPass;
    try {
      const { purchaseReservedParkingPassMutation } = await documents();
      const { data } = await graphql.mutate<{
        purchaseReservedParkingPass?: { reservedParkingPass?: ReservedParkingPass | null } | null;
      }>({
        mutation: purchaseReservedParkingPassMutation,
        variables: defined({
          startTime: request.startTime,
          endTime: request.endTime,
          idempotencyKey: request.idempotencyKey,
          lotId,
          paymentMethod: request.paymentMethod,
          totalPriceCalculated: request.totalPriceCalculated,
          vehicle,
        }),
      });
      const bought = data?.purchaseReservedParkingPass?.reservedParkingPass;
      // An answer without a pass counts as a failure. Thrown inside the try block, it reaches the
      // caller as an ApiError like a rejected request.
      if (!bought) throw new Error('');
      pass = bought;
    } catch (error) {
      // The key travels with the error, so the caller can tell which order failed.
      throw new ApiError(error, { idempotencyKey: request.idempotencyKey });
    }
    // The pass is bought either way; it joins the list only of the session that bought it.
    if (
      !session.holds('the reserved parking purchase', () => dispatch({ type: START_BOOKING_END }))
    ) {
      // The caller still gets its pass, but the success action, the search reset and the addition
      // to the list are skipped.
      return pass;
    }
    // Success is recorded first, then the search is emptied. Adding the pass is awaited, so the
    // list is up to date when the caller continues.
    dispatch(startBookingSuccess({ reservation: pass, userId }));
    dispatch(bookingSearchResetValues());
    await dispatch(addReservedParkingPass(pass));
    return pass;
  };
}

export const bookingSearchSetSearchText = (searchText: string) => ({
  type: BOOKING_SEARCH_SET_SEARCH_TEXT,
  payload: { searchText },
});

export const bookingSearchSetSearchLocation = (
  searchLocation: BookingSearchState['searchLocation'],
) => ({ type: BOOKING_SEARCH_SET_SEARCH_LOCATION, payload: { searchLocation } });

/**
 * Null stands for no time chosen, here and in the end time below.
 */
export const bookingSearchSetStartTime = (startTime: string | null) => ({
  type: BOOKING_SEARCH_SET_START_TIME,
  payload: { startTime },
});

export const bookingSearchSetEndTime = (endTime: string | null) => ({
  type: BOOKING_SEARCH_SET_END_TIME,
  payload: { endTime },
});

export const bookingSearchSetLocationTimezoneId = (locationTimezoneId: string | null) => ({
  type: BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID,
  payload: { locationTimezoneId },
});

/**
 * Takes any part of the search state, so several values can change in one action instead of one
 * action for each.
 */
export const bookingSearchSetValues = (values: Partial<BookingSearchState>) => ({
  type: BOOKING_SEARCH_SET_VALUES,
  payload: values,
});

/**
 * Dispatched when the search screen mounts and again after a purchase, so neither a new visit nor
 * a finished order leaves old values behind.
 */
export const bookingSearchResetValues = () => ({ type: BOOKING_SEARCH_RESET });
