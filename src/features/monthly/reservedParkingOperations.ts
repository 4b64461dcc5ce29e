/*
 * Loads, stores and emails reserved parking passes and changes their vehicles over GraphQL. The
 * list load and the vehicle change bind to the session before their request and check it after the
 * answer, so data for a session that has gone is not stored. Pass records go to the shared entity
 * tables first, then an action tells the booking slices. The vehicle selector and the quick editor
 * both end in the same update thunk, whose progress is recorded under the booking id.
 */
import { normalize } from 'normalizr';

import { getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError } from '../../domain/errors/exceptions';
import i18n from '../../i18n/i18n';
import { goBackFrom, navigateWithKey } from '../../navigation/appActions';
import { crypto } from '../../platform/crypto';
import { isRecord } from '../../platform/isRecord';
import { addEntities } from '../../store/entityActions';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import {
  LOAD_RESERVED_PASSES_BEGIN,
  LOAD_RESERVED_PASSES_ERROR,
  LOAD_RESERVED_PASSES_OK,
  UPDATE_BOOKING_VEHICLE_BEGIN,
  UPDATE_BOOKING_VEHICLE_CLEAR,
  UPDATE_BOOKING_VEHICLE_ERROR,
  UPDATE_BOOKING_VEHICLE_SUCCESS,
} from './bookingActionTypes';
import { LOAD_RESERVED_PASS_OK } from './bookingFlowActionTypes';
import { installBookingCases } from './bookingCases';
import { selectReservedParkingPass, type ReservedParkingPass } from './reservedParkingSelectors';

// The slices learn this module's actions before it dispatches any.
installBookingCases();

/**
 * Nearly every level may be absent or null, so the code that reads an answer needs a fallback at
 * each step.
 */
type PassesAnswer = {
  myReservedParkingPasses?: {
    pageInfo?: { hasNextPage?: boolean } | null;
    total?: number;
    moreAvailableUponPhoneVerification?: boolean;
    edges?: ({ node?: ReservedParkingPass | null } | null)[] | null;
  } | null;
};

// The documents stay a chunk of their own, which the count at start loads as well.
const documents = () => import('../../services/graphql/reservedParkingDocuments');

export type VehicleData = { countryCode: string; licenseInfo: unknown };

/**
 * Takes one pass with the pass schema, or an array with the schema in a one-element array. Only
 * the tables are kept; normalizr's result ids are dropped.
 */
const passTables = (passes: ReservedParkingPass | ReservedParkingPass[], schema: object) =>
  normalize(passes, schema as never).entities;

export function fetchReservedParkingPasses(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { graphql, schema }) => {
    const session = bindToSession(getState);
    // The same id goes out with the begin and the success action, so the slice can tell this
    // load's answer from that of another one.
    const requestId = crypto.randomUUID();
    dispatch({ type: LOAD_RESERVED_PASSES_BEGIN, payload: { requestId } });
    try {
      const { myReservedParkingPassesQuery } = await documents();
      const { data } = await graphql.query<PassesAnswer>({
        query: myReservedParkingPassesQuery,
        variables: { futureOnly: true },
      });
      const list = data?.myReservedParkingPasses;
      // Null edges and null nodes are left out, and an answer without a list counts as an empty
      // one.
      const passes = (list?.edges ?? [])
        .map((edge) => edge?.node)
        .filter((pass): pass is ReservedParkingPass => isRecord(pass));
      // An answer for a session that has gone only closes its load.
      const settle = () =>
        dispatch({ type: LOAD_RESERVED_PASSES_OK, payload: { requestId: null, passes: [] } });
      // Must stay ahead of the dispatches below, which would otherwise put one driver's passes
      // into the next driver's store.
      if (!session.holds('the reserved pass list', settle)) return;
      // The records go in before the list action, so the ids in the list find their passes as soon
      // as a screen selects them.
      dispatch(addEntities(passTables(passes, [schema.reservedParkingPass])));
      // Without a total from the server the received passes are counted: three edges, one with a
      // null node, give 2. Both flags are true only for a literal true, so null or an absent field
      // reads as false.
      dispatch({
        type: LOAD_RESERVED_PASSES_OK,
        payload: {
          requestId,
          passes,
          total: list?.total ?? passes.length,
          moreResultsAvailable: list?.pageInfo?.hasNextPage === true,
          moreTicketsAvailableUponPhoneVerification:
            list?.moreAvailableUponPhoneVerification === true,
        },
      });
    } catch (error) {
      // The failure ends in the store and the promise resolves, unlike the email and vehicle
      // operations, which throw.
      dispatch({ type: LOAD_RESERVED_PASSES_ERROR, payload: { message: getErrorMessage(error) } });
    }
  };
}

export function addReservedParkingPass(pass: ReservedParkingPass): ThunkAction<void> {
  return (dispatch, _getState, { schema }) => {
    // Same order as in the list load: first the record, then the action that names it.
    dispatch(addEntities(passTables(pass, schema.reservedParkingPass)));
    dispatch({ type: LOAD_RESERVED_PASS_OK, payload: { pass } });
  };
}

export function emailReservedParkingPass({
  reservedParkingPassId,
  email,
}: {
  reservedParkingPassId: EntityId;
  email: string;
}): ThunkAction<Promise<void>> {
  // Dispatches nothing. Success or failure reaches the caller through the promise alone.
  return async (_dispatch, _getState, { graphql }) => {
    try {
      const { exportReservedParkingPassEmailMutation } = await documents();
      await graphql.mutate({
        mutation: exportReservedParkingPassEmailMutation,
        variables: { reservedParkingPassId, type: 'PRINT', rendering: 'EMAIL', email },
      });
    } catch (error) {
      // Also wraps a failed load of the documents, so callers have one error type to handle.
      throw new ApiError(error);
    }
  };
}

// The licence information goes under the vehicle's country code.
export const reshapeVehicleData = ({ countryCode, licenseInfo }: VehicleData) => ({
  countryCode,
  licenseInfo: { [countryCode]: licenseInfo },
});

export function updateBookingVehicle({
  bookingId,
  vehicleId,
  vehicleData,
}: {
  bookingId: EntityId;
  vehicleId?: EntityId;
  vehicleData?: VehicleData;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { graphql }) => {
    const session = bindToSession(getState);
    const variables: Record<string, unknown> = { id: bookingId };
    // The loose comparison leaves out null and undefined but keeps an id of 0. A field that was
    // not given is absent from the variables, not sent as null.
    if (vehicleId != null) variables.vehicleId = vehicleId;
    // For example, country 'us' with { plate: 'VDL1001' } is sent with the licence information {
    // us: { plate: 'VDL1001' } }.
    if (vehicleData) variables.vehicleData = reshapeVehicleData(vehicleData);
    dispatch({ type: UPDATE_BOOKING_VEHICLE_BEGIN, payload: { bookingId } });
    let booking: unknown;
    try {
      const { updateReservedParkingPassVehicleMutation } = await documents();
      const { data } = await graphql.mutate<{ updateReservedParkingPassVehicle?: unknown }>({
        mutation: updateReservedParkingPassVehicleMutation,
        variables,
      });
      booking = data?.updateReservedParkingPassVehicle;
      // An answer without a booking record is thrown inside the try, so it takes the same path as
      // a failed request.
      if (!isRecord(booking)) throw new Error('');
    } catch (error) {
      // The failure is told twice: the record serves the screens that follow this booking, the
      // exception serves the caller.
      dispatch({ type: UPDATE_BOOKING_VEHICLE_ERROR, payload: { bookingId } });
      throw new ApiError(error);
    }
    // At this point the server has accepted the change, so for a session that has gone the record
    // is cleared, not marked as failed.
    const settle = () => dispatch({ type: UPDATE_BOOKING_VEHICLE_CLEAR, payload: { bookingId } });
    if (!session.holds('the reserved pass vehicle', settle)) return;
    dispatch({ type: UPDATE_BOOKING_VEHICLE_SUCCESS, payload: { bookingId, booking } });
  };
}

/**
 * The selector module keeps its state type to itself, so it is read off the selector's first
 * parameter.
 */
type State = Parameters<typeof selectReservedParkingPass>[0];

export function showBookingVehicleSelector({
  bookingId,
}: {
  bookingId: EntityId;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The pass may be unknown. The selector then opens with no vehicle chosen beforehand.
    const pass = selectReservedParkingPass(getState() as State, bookingId);
    // Removes the outcome of an earlier change, which the selector would otherwise show at once,
    // as it reads this same record.
    dispatch({ type: UPDATE_BOOKING_VEHICLE_CLEAR, payload: { bookingId } });
    // The selector comes with the accounts' own chunk.
    const { showVehicleConfirmationSelector } =
      await import('../accounts/vehicleConfirmationActions');
    dispatch(
      showVehicleConfirmationSelector({
        initialSelectedVehicleId: pass?.vehicle?.id,
        description: i18n.t('passInfo.vehicleConfirmation.selectModal.onDemand.description'),
        confirmationDescription: i18n.t(
          'passInfo.vehicleConfirmation.confirmSelectionModal.onDemand.description',
        ),
        onSelectOperation: (state) =>
          selectFetchOperation(state as never, 'updateBookingVehicle', bookingId),
        // The selector follows the operation record; the failure shows there.
        onConfirm: ({ vehicleId }) =>
          dispatch(updateBookingVehicle({ bookingId, vehicleId })).catch(() => undefined),
      }),
    );
  };
}

export const QUICK_VEHICLE_EDITOR = 'QuickVehicleEditorModal';

export function showBookingQuickVehicleEditor({
  bookingId,
}: {
  bookingId: EntityId;
}): ThunkAction<void> {
  return (dispatch, getState, { navigation }) => {
    const pass = selectReservedParkingPass(getState() as State, bookingId);
    // The editor needs a vehicle to start from, so for an unknown pass nothing opens.
    if (!pass) return;
    navigation.dispatch(
      navigateWithKey(QUICK_VEHICLE_EDITOR, QUICK_VEHICLE_EDITOR, {
        vehicle: pass.vehicle,
        onCancel: () => undefined,
        // Only the country and the licence information are passed on; other form values are
        // dropped. If the update throws, the line that closes the editor is not reached, so it
        // stays open and the error goes to whoever called this handler.
        onSubmit: async (values: VehicleData) => {
          const { countryCode, licenseInfo } = values;
          await dispatch(
            updateBookingVehicle({ bookingId, vehicleData: { countryCode, licenseInfo } }),
          );
          // The modal's name is also its navigation key, so this goes back from the editor itself.
          navigation.dispatch(goBackFrom(QUICK_VEHICLE_EDITOR));
        },
      }),
    );
  };
}
