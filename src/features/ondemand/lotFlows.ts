/*
 * Holds the request bodies for single lots, for the lots around a point and for the server's time.
 * The two lot flows report through actions, a start followed by a success or an error, and turn a
 * failed request into an error action. The time flow dispatches nothing and gives its result, or
 * its failure, to the caller through the promise.
 */
import { getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError } from '../../domain/errors/exceptions';
import { crypto } from '../../platform/crypto';
import { isRecord } from '../../platform/isRecord';
import { lotsQuery } from '../../services/graphql/lotQueries';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import type { LoadLotsInput } from './lotActions';
import { nodesOf, type LotsData } from './lotNodes';
import {
  FETCH_LOT_ERROR,
  FETCH_LOT_START,
  FETCH_LOT_SUCCESS,
  LOAD_LOTS_BEGIN,
  LOAD_LOTS_ERROR,
  LOAD_LOTS_OK,
} from './lotActionTypes';

export function fetchLot(lotId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: FETCH_LOT_START, payload: { lotId } });
    try {
      const response = await api.getLot(lotId);
      // The body is checked before it is read, since a failed answer may hold no object at all.
      const lot = isRecord(response.data) ? response.data.lot : undefined;
      if (response.ok && isRecord(lot)) {
        dispatch({ type: FETCH_LOT_SUCCESS, payload: { lotId, lot } });
        return;
      }
      // Reached both for a refused request and for an accepted one whose body has no lot.
      dispatch({ type: FETCH_LOT_ERROR, payload: { lotId, message: getErrorMessage(response) } });
    } catch (error) {
      dispatch({ type: FETCH_LOT_ERROR, payload: { lotId, message: getErrorMessage(error) } });
    }
  };
}

// Every request counts as loading until it answers; only the one begun last fills the map.
export function loadLots({
  latitude,
  longitude,
  longTermParkingOnly = false,
  includeFastPass,
}: LoadLotsInput): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { graphql }) => {
    // The id goes out with the begin action and again with the result, so an answer can be matched
    // to its request when two overlap.
    const requestId = crypto.randomUUID();
    dispatch({ type: LOAD_LOTS_BEGIN, payload: { requestId } });
    try {
      // An unset includeFastPass is left out of the variables entirely, while an explicit false is
      // sent.
      const { data } = await graphql.query<LotsData>({
        query: lotsQuery,
        variables: {
          latitude,
          longitude,
          requireMonthlyParking: longTermParkingOnly,
          ...(includeFastPass === undefined ? {} : { includeFastPass }),
        },
      });
      dispatch({ type: LOAD_LOTS_OK, payload: { lots: nodesOf(data), requestId } });
    } catch (error) {
      dispatch({ type: LOAD_LOTS_ERROR, payload: { message: getErrorMessage(error) } });
    }
  };
}

export function fetchNowPromise(): ThunkAction<Promise<string>> {
  return async (_dispatch, _getState, { api }) => {
    const response = await api.getNow();
    const now = isRecord(response.data) ? response.data.now : undefined;
    // A successful answer without a text time counts as a failure too, so callers get a string or
    // a rejection.
    if (!response.ok || typeof now !== 'string') throw new ApiError(response);
    return now;
  };
}
