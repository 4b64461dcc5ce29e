/*
 * Opens the vehicle modals and the default-vehicle selector directly, and records what two of the
 * modals hand back. Opening goes through the shared navigation or the store; results pile up in
 * two module arrays that quickEdits() and added() read out afterwards.
 */
import i18n from '../../../i18n/i18n';
import { featureTexts } from '../../../i18n/featureTexts';
import { navigateToRoute } from '../../../navigation/appActions';
import { showAddVehicleModal } from '../../../navigation/screenOpeners';
import type { EntityId, VehicleRecord } from '../../../store/entitySchema';
import { selectDefaultVehicle } from '../../../store/entitySelectors';
import type { RootStateLike } from '../../../store/rawEntitySelectors';
import { bundleNavigation } from '../../../store/servicesBundle';
import { store } from '../../../store/store';
import { setDefaultVehicle } from '../userActions';
import { UPDATE_USER_VEHICLE_CLEAR } from '../userActionTypes';
import { selectUpdateUserVehicleOperation } from '../userSelectors';
import { showVehicleConfirmationSelector } from '../vehicleConfirmationActions';
import type { VehicleFormValues } from './vehicleEditorValues';

const ORIGIN = 'vehicleSelector';
/**
 * Both lists grow for as long as the module lives and are handed out by reference, so a reader
 * sees later entries too and should count from the length it started with.
 */
const quickEdits: VehicleFormValues[] = [];
const added: VehicleRecord[] = [];

// Browser tests open the vehicle screens through this, as their callers elsewhere in the app
// do; the development services surface carries it.
export const vehicleDevServices = {
  showAddVehicleModal: ({ showSkipButton = false } = {}) =>
    showAddVehicleModal({
      navigation: bundleNavigation,
      showSkipButton,
      onVehicleAdd: (vehicle) => added.push(vehicle as VehicleRecord),
    }),
  showVehicleEditor: (vehicle: Partial<VehicleRecord>) =>
    bundleNavigation.dispatch(navigateToRoute('VehicleEditorModal', { vehicle })),
  // The caller keeps the values and closes the editor, as the pass that opens it does.
  showQuickVehicleEditor: (vehicle?: Partial<VehicleRecord>) =>
    bundleNavigation.dispatch(
      navigateToRoute('QuickVehicleEditorModal', {
        vehicle,
        // The values are stored before the editor closes, so they can be read as soon as it is
        // gone.
        onSubmit: async (values: VehicleFormValues) => {
          quickEdits.push(values);
          bundleNavigation.goBack();
        },
      }),
    ),
  // The default-vehicle change of the on-demand screen while nothing is parked.
  showDefaultVehicleSelector: async () => {
    // The i18n.t calls below read their strings at once, so the texts are awaited first.
    await featureTexts.load('passes');
    // Clearing, watching and changing all use the same ORIGIN, which ties the operation that
    // onSelectOperation reports to the change that onConfirm starts. The clear is dispatched
    // before the selector opens.
    store.dispatch({ type: UPDATE_USER_VEHICLE_CLEAR, payload: { origin: ORIGIN } });
    // Read once, at opening; without a default vehicle the selector gets no initial id.
    const initial = selectDefaultVehicle(store.getState() as RootStateLike);
    store.dispatch(
      showVehicleConfirmationSelector({
        initialSelectedVehicleId: initial?.id,
        description: i18n.t('passInfo.vehicleConfirmation.selectModal.onDemand.description'),
        confirmationDescription: i18n.t(
          'passInfo.vehicleConfirmation.confirmSelectionModal.onDemand.description',
        ),
        onSelectOperation: (state) => selectUpdateUserVehicleOperation(state as never, ORIGIN),
        onConfirm: ({ vehicleId }: { vehicleId: EntityId }) =>
          store.dispatch(setDefaultVehicle(vehicleId, ORIGIN)),
      }) as never,
    );
  },
  quickEdits: () => quickEdits,
  added: () => added,
};
