import type { Reducer, UnknownAction } from 'redux';
// The package index, as the form screens take it: the web build then holds one copy of the
// library (its lib/ files would be a second). Only the lazy form kit loads this module.
import { reducer as reduxFormReducer } from 'redux-form';

import { installFormReducer } from './formSlice';

export const STATE_KEY = 'form';

export const VEHICLE_FORM_CLEAR = 'form:vehicle/CLEAR';
export const VEHICLE_FORM_COUNTRY_CHANGED = 'form:vehicle/COUNTRY_CHANGED';
export const VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED = 'form:vehicleQuickEditor/COUNTRY_CHANGED';

type FormState = { values?: Record<string, unknown> } & Record<string, unknown>;

// A new country has its own licence fields: the old plate, its fields and the local details no
// longer apply.
function withoutLicence(state: FormState): FormState {
  const { license: _license, ...values } = state.values ?? {};
  return { ...state, values: { ...values, localInfo: {}, licenseInfo: {} } };
}

function vehicleForm(countryChanged: string, clear?: string) {
  return (state: FormState | undefined, action: UnknownAction): FormState | undefined => {
    if (state === undefined) return state;
    if (action.type === countryChanged) return withoutLicence(state);
    if (clear !== undefined && action.type === clear) return { ...state, values: {} };
    return state;
  };
}

export const formReducer: Reducer = reduxFormReducer.plugin({
  vehicle: vehicleForm(VEHICLE_FORM_COUNTRY_CHANGED, VEHICLE_FORM_CLEAR),
  vehicleQuickEditor: vehicleForm(VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED),
});

// Whatever loads the kit's form reducer makes it the `form` slice's.
installFormReducer(formReducer);
