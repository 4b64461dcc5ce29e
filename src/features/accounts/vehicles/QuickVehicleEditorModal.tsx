/*
 * Shows a short vehicle form, a country and a plate, and hands the entered values to the
 * `onSubmit` found in the route's parameters; nothing in this module saves a vehicle itself. The
 * layers nest from the outside in: the country wrapper supplies the countries, the next component
 * reads the chosen `countryCode` from the form's state, the schema wrapper receives that code, and
 * the editor renders the form with the schema it is given. The store closes the loop, because a
 * choice made in the form at the bottom is read again by the component above the schema wrapper.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { blur, reduxForm, type InjectedFormProps } from 'redux-form';

import { DynamicFieldset } from '../../../components/formKit/DynamicFieldset';
import { FancyForm } from '../../../components/formKit/FancyForm';
import type { FormError } from '../../../components/formKit/Form';
import type { CountryOption } from '../../../components/formKit/formHelpers';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import { VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED } from '../../../components/formKit/formReducer';
import type { CountrySchema } from '../../../components/formKit/schemaFieldOrder';
import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import i18n from '../../../i18n/i18n';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';
import type { ActionDispatcher } from '../../../navigation/appActions';
import { selectLoggedInUser } from '../../../store/entitySelectors';
import type { RootStateLike } from '../../../store/rawEntitySelectors';
import type { RootState } from '../../../store/rootReducer';
import { withVehicleCountries } from './VehicleEditorModal';
import type { EditorVehicleParam, VehicleFormValues } from './vehicleEditorValues';
import { VehicleCountryField, vehicleSaveButton } from './vehicleFormParts';
import {
  useCountryChange,
  useFormValue,
  withVehicleSchema,
  type VehicleSchemaProps,
} from './vehicleFormData';

export const VEHICLE_QUICK_EDITOR_FORM = 'vehicleQuickEditor';

export type QuickVehicleEditorParams = {
  vehicle?: EditorVehicleParam;
  onSubmit?: (values: VehicleFormValues) => Promise<unknown>;
};

type ScreenProps = StackScreenProps<ParamListBase>;

/**
 * A route opened without parameters gives an empty object, so destructuring it yields undefined
 * fields and does not throw. The cast checks nothing at run time.
 */
const paramsOf = (route: ScreenProps['route']) => (route.params ?? {}) as QuickVehicleEditorParams;

export function quickVehicleEditorScreenOptions({ route }: ScreenProps): StackNavigationOptions {
  // This is a plain function and not a component, so it reads `i18n` directly where a component
  // would use the hook. The presence of a vehicle picks the title, not its id: `vehicle: {}`
  // already gives the edit title.
  return { title: i18n.t(paramsOf(route).vehicle ? 'vehicle.edit.title' : 'vehicle.title') };
}

type FormProps = {
  errors?: FormError | null;
  licenseInfoSchema: CountrySchema | undefined;
  isLoadingSchema: boolean;
  availableCountries: CountryOption[];
  navigation: ActionDispatcher;
};

/**
 * While the schema loads, a spinner stands where the plate field will be; if loading ends without
 * a schema, neither is drawn and the country field stands alone. The save button and the
 * keyboard's done key share one `submit`. The overlay follows redux-form's `submitting`, which
 * stays true while the promise returned by the submit handler is pending.
 */
function QuickFormView({
  handleSubmit,
  submitting,
  errors,
  licenseInfoSchema,
  isLoadingSchema,
  availableCountries,
  navigation,
}: InjectedFormProps<VehicleFormValues, FormProps> & FormProps) {
  const { t } = useTranslation();
  // Called bare, the library submits through the form's own `onSubmit`.
  const submit = () => (handleSubmit as unknown as () => void)();
  return (
    <>
      <FancyForm
        loading={submitting}
        error={errors}
        testID="vehicleForm"
        buttons={[vehicleSaveButton(t('common.button.save'), submit)]}
      >
        <VehicleCountryField availableCountries={availableCountries} navigation={navigation} />
        {isLoadingSchema ? <LoadingSpinner center /> : null}
        {!isLoadingSchema && licenseInfoSchema ? (
          <DynamicFieldset
            schema={licenseInfoSchema}
            name="licenseInfo"
            fields={['plate']}
            testID="vehicleLicenseInfo"
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        ) : null}
      </FancyForm>
      {submitting ? <FullPageLoadingOverlay /> : null}
    </>
  );
}

// Only the plate's country and the plate; the caller decides what the values become.
export const VehicleQuickEditorForm = withFormRpcProvider(
  reduxForm<VehicleFormValues, FormProps>({
    form: VEHICLE_QUICK_EDITOR_FORM,
    enableReinitialize: true,
  })(QuickFormView as never),
);

type EditorProps = ScreenProps & {
  availableCountries: CountryOption[];
  allowedCodes: string[];
  /**
   * Undefined as long as the form's state holds no country.
   */
  countryCode?: string;
};

function QuickVehicleEditor({
  navigation,
  route,
  availableCountries,
  allowedCodes,
  licenseInfoSchema,
  isLoadingSchema,
}: EditorProps & VehicleSchemaProps) {
  const { vehicle, onSubmit } = paramsOf(route);
  const dispatch = useDispatch();
  // The error shown comes from the vehicles slice. A rejection from the caller's `onSubmit` takes
  // another path, through the `catch` in `submit`.
  const error = useSelector((state: RootState) => state.vehicles.error);
  const phoneCountryCode = useSelector(
    (state: RootState) => selectLoggedInUser(state as RootStateLike)?.phoneCountryCode,
  );
  // The form has `enableReinitialize` set, so a change in these values restarts it and can replace
  // what was typed. That is why they depend on nothing but the vehicle, the allowed codes and the
  // phone country.
  const initialValues = useMemo(() => {
    if (vehicle) {
      // Drops the top-level `country` and `state`, so neither enters the form nor reaches the
      // caller: `{ id: 9, license: 'ZZ9', state: 'WA' }` starts the form as `{ id: 9, license:
      // 'ZZ9' }`. A `state` inside `licenseInfo` stays.
      const { country: _country, state: _state, ...values } = vehicle;
      return values as VehicleFormValues;
    }
    return { countryCode: guessUserAvailableCountry(allowedCodes, phoneCountryCode) };
  }, [vehicle, allowedCodes, phoneCountryCode]);

  const countryCode = useFormValue<string>(VEHICLE_QUICK_EDITOR_FORM, 'countryCode');
  // The full editor calls the same hook with an action type of its own, which keeps the two forms'
  // country changes apart.
  useCountryChange(countryCode, VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED);

  // Returned, so the form counts as submitting until the caller is done.
  const submit = async (values: VehicleFormValues) => {
    // One blur per top-level value, before the caller sees the values. With `{ countryCode: 'us',
    // licenseInfo: { plate: 'AB1' } }` that is two actions, and the plate travels inside the whole
    // `licenseInfo` record.
    for (const [field, value] of Object.entries(values)) {
      dispatch(blur(VEHICLE_QUICK_EDITOR_FORM, field, value) as unknown as UnknownAction);
    }
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past the
      // `catch`. Without an `onSubmit` the result is undefined and the submission ends at once.
      return await onSubmit?.(values);
    } catch (failure) {
      // The failure stops here, so the promise resolves and redux-form does not see a rejection.
      defaultExceptionHandler(failure);
      return undefined;
    }
  };

  return (
    <VehicleQuickEditorForm
      initialValues={initialValues}
      onSubmit={submit}
      errors={error as FormError | undefined}
      licenseInfoSchema={licenseInfoSchema}
      isLoadingSchema={isLoadingSchema}
      availableCountries={availableCountries}
      navigation={navigation}
    />
  );
}

/**
 * Made once at module level. Made inside a render, it would be a new component type each time, and
 * React would remount the form.
 */
const WithSchema = withVehicleSchema<EditorProps>(QuickVehicleEditor);

/**
 * Sits above the schema wrapper because that wrapper takes the code as a prop, while the field
 * that sets the code is mounted further down.
 */
function QuickVehicleEditorWithCountry(props: Omit<EditorProps, 'countryCode'>) {
  const countryCode = useFormValue<string>(VEHICLE_QUICK_EDITOR_FORM, 'countryCode');
  return <WithSchema {...props} countryCode={countryCode} />;
}

export const QuickVehicleEditorModal = withVehicleCountries(
  QuickVehicleEditorWithCountry as never,
) as unknown as (props: ScreenProps) => React.JSX.Element;
