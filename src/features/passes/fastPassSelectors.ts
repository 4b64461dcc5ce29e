/*
 * Reads FastPass records and the state of FastPass requests from the store. Both record selectors
 * share one lookup: one takes the reservation id from its caller, the other takes it from the
 * active reservation and is memoized. The operation selectors hand a fixed operation name and an
 * id to the shared fetch-operation selector.
 */
import { createSelector } from 'reselect';

import { fastPassReservation as fastPassKind } from '../../store/entitySchema';
import { selectActiveReservation } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import { selectRawEntities, type RootStateLike } from '../../store/rawEntitySelectors';
import type { FastPassReservation, Id } from './fastPassTypes';

type OperationsState = { fetchOperations: FetchOperationsState };

/**
 * The table is keyed by a prefixed id, so 7001 and '7001' both read reservation_7001. A null or
 * undefined id, a missing table and a missing record each give undefined.
 */
const storedFastPass = (
  entities: RootStateLike['entities'],
  reservationId: Id | null | undefined,
) =>
  reservationId == null
    ? undefined
    : (entities[fastPassKind.key]?.[`reservation_${String(reservationId)}`] as
        FastPassReservation | undefined);

export const selectFastPassReservation = (
  state: RootStateLike,
  reservationId: Id | null | undefined,
): FastPassReservation | undefined => storedFastPass(selectRawEntities(state), reservationId);

export const selectCurrentFastPassReservation: (
  state: RootStateLike,
) => FastPassReservation | undefined = createSelector(
  [selectRawEntities, (state: RootStateLike) => selectActiveReservation(state)?.id],
  storedFastPass,
);

export const selectEnterFastPassLotOperation = (state: OperationsState, lotId: Id) =>
  selectFetchOperation(state, 'enterFastPassLot', lotId);

export const selectExitFastPassLotOperation = (state: OperationsState, lotId: Id) =>
  selectFetchOperation(state, 'exitFastPassLot', lotId);

export const selectSetFastPassReservationPaymentOperation = (
  state: OperationsState,
  reservationId: Id,
) => selectFetchOperation(state, 'setFastPassReservationPayment', reservationId);
