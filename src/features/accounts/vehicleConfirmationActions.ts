/*
 * Opens and closes the overlay cards on which a vehicle is picked and then confirmed. Picking on
 * the list leads to the confirmation card, whose refusal leads back to the list, and adding a
 * vehicle goes straight on to its confirmation. Nothing is stored here: the steps are linked by
 * callbacks closed over the caller's options, and the result leaves through `onConfirm`.
 */
import { dismiss, show } from '../../store/overlayActions';
import type { EntityId, VehicleRecord } from '../../store/entitySchema';
import { selectVehicle } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { FetchOperation } from '../../store/fetchOperationsReducer';
import type { ThunkAction } from '../../store/servicesBundle';
import { showAddVehicle } from './vehicleEditorActions';
import { formatVehicleMakeAndColor } from '../../domain/vehicles/vehicleFormatters';

export const CONFIRM_VEHICLE_ROUTE = 'ConfirmVehicleModalRouter';

/**
 * Run against the whole store state; undefined means there is no change in progress or finished to
 * follow.
 */
export type SelectOperation = (state: unknown) => FetchOperation | undefined;

/**
 * These names are the lookup keys in ConfirmVehicleCards, which draws nothing for a name it does
 * not have.
 */
export type ConfirmVehicleModalName =
  'ConfirmVehicleRequestModal' | 'SelectVehicleModal' | 'ConfirmVehicleSelectionModal';

export type ConfirmVehicleRequestParams = { onProceed?: () => void; description?: string };

export type SelectVehicleParams = {
  onSelectVehicle?: (vehicleId: EntityId) => void;
  onAddPress?: () => void;
  initialSelectedVehicleId?: EntityId | null;
  description?: string;
};

export type ConfirmVehicleSelectionParams = {
  onCancel?: () => void;
  onConfirm?: () => unknown;
  vehicleLabel?: string;
  vehicleLicense?: string;
  description?: string;
};

/**
 * The type does not tie the name to the shape of the params, so a mismatched pair still compiles.
 */
export type ConfirmVehicleModalParams = {
  modalRouteName: ConfirmVehicleModalName;
  modalParams: ConfirmVehicleRequestParams | SelectVehicleParams | ConfirmVehicleSelectionParams;
  selectOperation?: SelectOperation;
};

export type VehicleSelectorOptions = {
  onConfirm: (choice: { vehicleId: EntityId }) => unknown;
  onSelectOperation?: SelectOperation;
  initialSelectedVehicleId?: EntityId | null;
  description?: string;
  confirmationDescription?: string;
};

// Every card is shown under one key, so a new card replaces the one on screen.
const showCard = (params: ConfirmVehicleModalParams) =>
  show({ routeName: CONFIRM_VEHICLE_ROUTE, key: CONFIRM_VEHICLE_ROUTE, params });

export function showVehicleConfirmationRequest({
  onProceed,
  description,
}: ConfirmVehicleRequestParams) {
  return showCard({
    modalRouteName: 'ConfirmVehicleRequestModal',
    modalParams: { onProceed, description },
  });
}

export function dismissConfirmVehicleModal() {
  return dismiss({ identifier: CONFIRM_VEHICLE_ROUTE });
}

function showConfirmation(
  options: VehicleSelectorOptions,
  vehicleId: EntityId,
  reopen: () => void,
): ThunkAction<void> {
  return (dispatch, getState) => {
    // Read once, when the card is opened, so the card keeps this label and plate even if the
    // record changes later. A vehicle missing from the store still gets a card, without a plate.
    const { entities } = getState() as RootStateLike;
    const vehicle: VehicleRecord | undefined = selectVehicle(entities, vehicleId);
    dispatch(
      showCard({
        modalRouteName: 'ConfirmVehicleSelectionModal',
        modalParams: {
          onCancel: reopen,
          // The result is passed on, because the card catches a rejection if it is a promise.
          onConfirm: () => options.onConfirm({ vehicleId }),
          vehicleLabel: formatVehicleMakeAndColor(vehicle),
          vehicleLicense: vehicle?.license as string | undefined,
          description: options.confirmationDescription,
        },
        selectOperation: options.onSelectOperation,
      }),
    );
  };
}

export function showVehicleConfirmationSelector(
  options: VehicleSelectorOptions,
): ThunkAction<void> {
  return (dispatch) => {
    // Starts again from the same options, so the initial id is the caller's and not the last pick;
    // the card component remembers the pick itself.
    const reopen = () => dispatch(showVehicleConfirmationSelector(options));
    const pick = (vehicleId: EntityId) => dispatch(showConfirmation(options, vehicleId, reopen));
    dispatch(
      showCard({
        modalRouteName: 'SelectVehicleModal',
        modalParams: {
          onSelectVehicle: pick,
          // The list card dismisses itself after calling this, so cancelling the editor has to
          // open the selector anew.
          onAddPress: () =>
            dispatch(
              showAddVehicle({ onCancel: reopen, onSuccess: (vehicle) => pick(vehicle.id) }),
            ),
          initialSelectedVehicleId: options.initialSelectedVehicleId,
          description: options.description,
        },
        selectOperation: options.onSelectOperation,
      }),
    );
  };
}
