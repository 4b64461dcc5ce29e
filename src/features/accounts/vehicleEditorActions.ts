import { navigateToRoute } from '../../navigation/appActions';
import type { VehicleRecord } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { selectVehicles } from './userSelectors';

export type ShowAddVehicleOptions = {
  onCancel?: () => void;
  onSuccess?: (vehicle: VehicleRecord) => void;
};

// Opens the full editor for a new vehicle; it calls `onSuccess` with the created record.
export function showAddVehicle({
  onCancel,
  onSuccess,
}: ShowAddVehicleOptions = {}): ThunkAction<void> {
  return (_dispatch, getState, { navigation }) => {
    const first = selectVehicles(getState() as never).length > 0;
    navigation.dispatch(
      navigateToRoute('VehicleEditorModal', { first, onCancel, onVehicleAdd: onSuccess }),
    );
  };
}
