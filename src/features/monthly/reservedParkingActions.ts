/*
 * Offers the reserved parking thunks while keeping most of their code out of the first load. The
 * wrapped ones import the operations module when dispatched, then run the real thunk with the same
 * dispatch, state getter and services. The pass count has its whole body here and reports through
 * begin, success and error actions, writing a total only if the session it began under still
 * holds.
 */
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import {
  FETCH_RESERVED_PASS_COUNT_BEGIN,
  FETCH_RESERVED_PASS_COUNT_ERROR,
  FETCH_RESERVED_PASS_COUNT_SUCCESS,
} from './bookingActionTypes';
import type { VehicleData } from './reservedParkingOperations';
import type { ReservedParkingPass } from './reservedParkingSelectors';

/**
 * A type import is erased when compiled, so this line does not pull the operations module in.
 */
type Operations = typeof import('./reservedParkingOperations');

// The count runs at start; the other operations load their bodies with their first use.
function later<A extends unknown[], R>(
  pick: (operations: Operations) => (...args: A) => ThunkAction<R>,
) {
  // Awaited flattens the result, so a synchronous operation such as adding a pass also becomes a
  // promise here. Its store changes are there only once that promise resolves.
  return (...args: A): ThunkAction<Promise<Awaited<R>>> =>
    async (dispatch, getState, services): Promise<Awaited<R>> => {
      // The module system keeps the loaded module, so later calls reuse it. A failed import
      // rejects the returned promise before the operation has dispatched anything.
      const operation = pick(await import('./reservedParkingOperations'))(...args);
      return (await operation(dispatch, getState, services)) as Awaited<R>;
    };
}

export function fetchReservedParkingPassCount(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { graphql }) => {
    // Bound before the first await, while the state still belongs to the session that asks.
    const session = bindToSession(getState);
    dispatch({ type: FETCH_RESERVED_PASS_COUNT_BEGIN });
    try {
      // The documents load with the first query, not with the first page.
      const { myReservedParkingPassesCountQuery } =
        await import('../../services/graphql/reservedParkingDocuments');
      const result = await graphql.query<{ myReservedParkingPasses: { total: number } }>({
        query: myReservedParkingPassesCountQuery,
        variables: { futureOnly: true },
      });
      const total = result.data.myReservedParkingPasses.total;
      if (!session.holds('the reserved pass count')) {
        // The error action closes the load that was begun and leaves the total of the present
        // session alone.
        dispatch({ type: FETCH_RESERVED_PASS_COUNT_ERROR });
        return;
      }
      dispatch({ type: FETCH_RESERVED_PASS_COUNT_SUCCESS, payload: { total } });
    } catch {
      // A failed import, a failed query and an answer without the expected fields all end here.
      // The promise still resolves, so callers learn of the failure from the store.
      dispatch({ type: FETCH_RESERVED_PASS_COUNT_ERROR });
    }
  };
}

export const fetchReservedParkingPasses: () => ThunkAction<Promise<void>> = later(
  (m) => m.fetchReservedParkingPasses,
);

export const addReservedParkingPass: (pass: ReservedParkingPass) => ThunkAction<Promise<void>> =
  later((m) => m.addReservedParkingPass);

export const emailReservedParkingPass: (request: {
  reservedParkingPassId: EntityId;
  email: string;
}) => ThunkAction<Promise<void>> = later((m) => m.emailReservedParkingPass);

export const updateBookingVehicle: (change: {
  bookingId: EntityId;
  vehicleId?: EntityId;
  vehicleData?: VehicleData;
}) => ThunkAction<Promise<void>> = later((m) => m.updateBookingVehicle);

export const showBookingVehicleSelector: (pass: {
  bookingId: EntityId;
}) => ThunkAction<Promise<void>> = later((m) => m.showBookingVehicleSelector);

export const showBookingQuickVehicleEditor: (pass: {
  bookingId: EntityId;
}) => ThunkAction<Promise<void>> = later((m) => m.showBookingQuickVehicleEditor);
