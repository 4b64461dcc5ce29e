/*
 * Holds the state changes of five slices as tables from action type to case, which
 * installBookingCases hands to installCases under each slice's name. The list slices share begun,
 * answered and failed: a begin counts a load and remembers its request id, an answer replaces the
 * dataset only when it carries that id, and an error is stored without touching the dataset. The
 * purchase cases build their state anew from the payload, and the search cases accept known fields
 * only. Cases return new objects, the current state or the initial one, and never change a state
 * in place.
 */
import type { UnknownAction } from 'redux';

import type { EntityId } from '../../store/entitySchema';
import { isRecord } from '../../platform/isRecord';
import type { AmenitiesState } from './amenitiesReducer';
import * as eagerTypes from './bookingActionTypes';
import * as flowTypes from './bookingFlowActionTypes';
import type { BookingMapState } from './bookingMapReducer';
import type { BookingPassPurchaseState } from './bookingPassPurchaseReducer';
import { initialState as searchInitial, type BookingSearchState } from './bookingSearchReducer';
import type { LatestRequestList } from './latestRequestList';
import type { ReservedParkingPassesState } from './reservedParkingPassesReducer';
import { installCases } from './sliceCases';

/**
 * The computed keys below read from this one object. Should a name stand in both modules, the flow
 * module's value wins, as it is spread last.
 */
const types = { ...eagerTypes, ...flowTypes };

type Payload = Record<string, unknown>;
/**
 * A payload that is missing or not a record reads as an empty one, so the cases can destructure it
 * without a check of their own.
 */
const payloadOf = (action: UnknownAction): Payload =>
  isRecord(action.payload) ? action.payload : {};

/**
 * An answer with no counted begin leaves the count at 0 instead of -1; with two loads open, 2
 * becomes 1.
 */
const closed = (count: number) => Math.max(0, count - 1);

/**
 * Each begin takes over latestRequestId, which makes earlier loads stale. Begin 'a' then 'b': the
 * count is 2 and the id 'b'; the answer to 'a' only lowers the count to 1, and the answer to 'b'
 * lowers it to 0 and fills the dataset.
 */
const begun = <S extends LatestRequestList>(state: S, action: UnknownAction, error: keyof S): S => {
  const { requestId } = payloadOf(action);
  return {
    ...state,
    loadingCount: state.loadingCount + 1,
    latestRequestId: typeof requestId === 'string' ? requestId : null,
    [error]: null,
  };
};

// An answer without a request id, or after the id was forgotten, is never the latest.
function answered<S extends LatestRequestList>(
  state: S,
  action: UnknownAction,
  error: keyof S,
  ids: (payload: Payload) => EntityId[],
  latest: (payload: Payload) => Partial<S> = () => ({}),
): S {
  const payload = payloadOf(action);
  // Stale answers get this far too: they close their load and clear the error, but leave the
  // dataset alone.
  const next = { ...state, loadingCount: closed(state.loadingCount), [error]: null };
  // The string check matters when both ids are missing: a null id would otherwise equal a null
  // latestRequestId and pass as the latest.
  const isLatest =
    typeof payload.requestId === 'string' && payload.requestId === state.latestRequestId;
  // The dataset is written last, so the fields from latest cannot replace it.
  return isLatest ? { ...next, ...latest(payload), dataset: ids(payload) } : next;
}

// An error names no request: it is recorded whichever load it closes.
function failed<S extends LatestRequestList>(state: S, action: UnknownAction, error: keyof S): S {
  const { message } = payloadOf(action);
  return {
    ...state,
    loadingCount: closed(state.loadingCount),
    [error]: { message: typeof message === 'string' ? message : '' },
  };
}

/**
 * Keeps the list's order and its duplicates, and drops entries that are not records or whose id is
 * neither number nor string. [{ id: 7 }, null, { id: 'x' }, {}] gives [7, 'x']; anything but an
 * array gives [].
 */
export const idsOf = (list: unknown, id: (record: Payload) => unknown) =>
  (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map(id)
    .filter((value): value is EntityId => typeof value === 'number' || typeof value === 'string');

/**
 * Accepts 0 and positive whole numbers; -1, 2.5 and '3' give the fallback.
 */
const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

/**
 * The id sits one level down, in the node's lot; a node without a lot record yields undefined,
 * which idsOf drops.
 */
const lotIds = (payload: Payload) =>
  idsOf(payload.lots, (node) => (isRecord(node.lot) ? node.lot.id : undefined));

const bookingMap = {
  [types.LOAD_BOOKING_LOTS_BEGIN]: (state: BookingMapState, action: UnknownAction) =>
    begun(state, action, 'lotsError'),
  [types.LOAD_BOOKING_LOTS_OK]: (state: BookingMapState, action: UnknownAction) =>
    answered(state, action, 'lotsError', lotIds),
  [types.LOAD_BOOKING_LOTS_ERROR]: (state: BookingMapState, action: UnknownAction) =>
    failed(state, action, 'lotsError'),
  // Only the ids go: latestRequestId stays, so a load still under way can fill the map again when
  // it answers.
  [types.CLEAR_MAP]: (state: BookingMapState) => ({ ...state, dataset: [] }),
  [types.SET_BOOKING_AMENITIES_FILTER]: (state: BookingMapState, action: UnknownAction) => {
    const { amenities } = payloadOf(action);
    // A payload without a list selects nothing, the same result as the clear action.
    const codes = Array.isArray(amenities) ? amenities : [];
    return { ...state, selectedAmenities: codes.filter((code) => typeof code === 'string') };
  },
  [types.CLEAR_BOOKING_AMENITIES_FILTER]: (state: BookingMapState) => ({
    ...state,
    selectedAmenities: [],
  }),
};

const amenities = {
  [types.LOAD_AMENITIES_BEGIN]: (state: AmenitiesState, action: UnknownAction) =>
    begun(state, action, 'amenitiesError'),
  [types.LOAD_AMENITIES_OK]: (state: AmenitiesState, action: UnknownAction) =>
    answered(state, action, 'amenitiesError', (payload) =>
      idsOf(payload.amenities, (amenity) => amenity.code),
    ),
  [types.LOAD_AMENITIES_ERROR]: (state: AmenitiesState, action: UnknownAction) =>
    failed(state, action, 'amenitiesError'),
};

type Passes = ReservedParkingPassesState;

const reservedParkingPasses = {
  [types.LOAD_RESERVED_PASSES_BEGIN]: (state: Passes, action: UnknownAction) =>
    begun(state, action, 'passesError'),
  [types.LOAD_RESERVED_PASSES_OK]: (state: Passes, action: UnknownAction) =>
    answered(
      state,
      action,
      'passesError',
      (payload) => idsOf(payload.passes, (pass) => pass.id),
      (payload) => ({
        total: count(payload.total, state.total),
        moreResultsAvailable: payload.moreResultsAvailable === true,
        moreTicketsAvailableUponPhoneVerification:
          payload.moreTicketsAvailableUponPhoneVerification === true,
      }),
    ),
  [types.LOAD_RESERVED_PASSES_ERROR]: (state: Passes, action: UnknownAction) =>
    failed(state, action, 'passesError'),
  // A pass already listed is listed again; the total follows the list.
  [types.LOAD_RESERVED_PASS_OK]: (state: Passes, action: UnknownAction) => {
    // The single pass is wrapped in a list so that idsOf checks it by the same rules; a missing or
    // unusable id comes out as undefined.
    const [id] = idsOf([payloadOf(action).pass], (pass) => pass.id);
    if (id === undefined) return state;
    const dataset = [...state.dataset, id];
    // The total is counted anew here: with 10 ids listed and a total of 40, one more pass gives
    // 11.
    return { ...state, dataset, total: dataset.length };
  },
};

type Purchase = BookingPassPurchaseState;

const bookingPassPurchase = {
  // The earlier attempt is replaced whole, so its error or success flag does not linger; loading
  // comes after the spread so that the payload cannot override it.
  [types.START_BOOKING_BEGIN]: (_state: Purchase, action: UnknownAction) => ({
    startingReservation: { ...payloadOf(action), loading: true },
  }),
  [types.START_BOOKING_SUCCESS]: (_state: Purchase, action: UnknownAction) => {
    // The reservation is taken out so that it is not kept in this slice; the other payload fields
    // stay with the attempt.
    const { reservation: _pass, ...rest } = payloadOf(action);
    return { startingReservation: { ...rest, loading: false, success: true } };
  },
  [types.START_BOOKING_ERROR]: (_state: Purchase, action: UnknownAction) => {
    // These three are stored under error-prefixed names, and so are kept out of the rest that is
    // spread.
    const { message, code, extra, ...rest } = payloadOf(action);
    return {
      startingReservation: {
        ...rest,
        loading: false,
        success: false,
        error: true,
        errorCode: code,
        errorExtra: extra,
        errorMessage: message,
      },
    };
  },
  [types.START_BOOKING_END]: () => ({ startingReservation: { loading: false } }),
};

type Search = BookingSearchState;

// Only the slice's own fields are taken from a payload.
function searchFields(record: unknown): Partial<Search> {
  if (!isRecord(record)) return {};
  const picked: Payload = {};
  // The keys of the initial state are the list of accepted fields: a new field must have an entry
  // there to be picked. A field present with null or undefined is copied as it is.
  for (const field of Object.keys(searchInitial))
    if (field in record) picked[field] = record[field];
  return picked as Partial<Search>;
}

/**
 * The field's name is both the key read from the payload and the key written. An absent value
 * resets the field to its initial one, while null is stored as null.
 */
const setOne =
  (field: keyof Search) =>
  (state: Search, action: UnknownAction): Search => {
    const value = payloadOf(action)[field];
    return { ...state, [field]: value === undefined ? searchInitial[field] : value };
  };

const bookingSearch = {
  [types.BOOKING_SEARCH_SET_SEARCH_TEXT]: setOne('searchText'),
  [types.BOOKING_SEARCH_SET_SEARCH_LOCATION]: setOne('searchLocation'),
  [types.BOOKING_SEARCH_SET_START_TIME]: setOne('startTime'),
  [types.BOOKING_SEARCH_SET_END_TIME]: setOne('endTime'),
  [types.BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID]: setOne('locationTimezoneId'),
  [types.BOOKING_SEARCH_SET_VALUES]: (state: Search, action: UnknownAction) => ({
    ...state,
    ...searchFields(action.payload),
  }),
  [types.BOOKING_SEARCH_RESET]: () => searchInitial,
};

// Called by every module that dispatches these actions, before it dispatches one.
export function installBookingCases(): void {
  // The names must equal the SLICE_KEY each reducer passes to applyCase, or its actions would find
  // no case.
  installCases('bookingMap', bookingMap);
  installCases('amenities', amenities);
  installCases('reservedParkingPasses', reservedParkingPasses);
  installCases('bookingPassPurchase', bookingPassPurchase);
  installCases('bookingSearch', bookingSearch);
}
