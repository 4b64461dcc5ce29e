/*
 * Adds or edits one of the user's vehicles through the store: submitted values with an id are
 * dispatched as an update holding the changes, values without one as a new vehicle. The countries
 * come from the outermost wrapper, the country's schema from an inner one, and the editor joins
 * both with the vehicles slice to feed the form. The form's state in the store links the layers,
 * since the country picked at the bottom is read again above the schema wrapper. The route's
 * parameters are shared too: the header, the closing function and the editor all read them.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { blur } from 'redux-form';

import type { CountryRecord } from '../../../domain/countries/countryRecords';
import type { FormError } from '../../../components/formKit/Form';
import {
  FILTER_VEHICLE_ALLOWED,
  countryOptions,
  withCountryList,
  type CountryOption,
} from '../../../components/formKit/formHelpers';
import { VEHICLE_FORM_COUNTRY_CHANGED } from '../../../components/formKit/formReducer';
import i18n from '../../../i18n/i18n';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { NavigationDeleteButton } from '../../../navigation/NavigationDeleteButton';
import { Alert } from '../../../platform/alert';
import { backHandler } from '../../../platform/backHandler';
import type { EntityId, VehicleRecord } from '../../../store/entitySchema';
import { selectLoggedInUser } from '../../../store/entitySelectors';
import type { RootStateLike } from '../../../store/rawEntitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { selectVehicles } from '../userSelectors';
import { remove, save, update } from '../vehicleActions';
import {
  useCountryChange,
  useFormValue,
  useMakeInChoices,
  withVehicleSchema,
  type VehicleSchemaProps,
} from './vehicleFormData';
import {
  hasDefaultButton,
  vehicleChanges,
  vehicleEditorInitialValues,
  type EditorVehicleParam,
  type VehicleFormValues,
} from './vehicleEditorValues';
import { VEHICLE_FORM, VehicleForm } from './VehicleForm';

export type VehicleEditorParams = {
  vehicle?: EditorVehicleParam;
  /**
   * Takes away the back button of this screen's own options and holds the hardware back key. It
   * does not bring up the skip button, which has its own flag.
   */
  first?: boolean;
  showSkipButton?: boolean;
  /**
   * Runs for the header's back button and for the skip button, as both go through
   * `closeVehicleEditor`. A save does not call it here.
   */
  onCancel?: () => void;
  /**
   * Passed on for a new vehicle only; an update does not receive it.
   */
  onVehicleAdd?: (vehicle: VehicleRecord) => void;
};

type ScreenProps = StackScreenProps<ParamListBase>;

const paramsOf = (route: ScreenProps['route']) => (route.params ?? {}) as VehicleEditorParams;

// Back one step in the editor's own navigator, then the caller hears of it.
export function closeVehicleEditor({
  navigation,
  route,
}: Pick<ScreenProps, 'navigation' | 'route'>) {
  navigation.goBack();
  paramsOf(route).onCancel?.();
}

function VehicleDeleteButton({ vehicleId }: { vehicleId: EntityId }) {
  const dispatch = useDispatch<AppDispatch>();
  const { t } = useTranslation();
  // Nothing is removed until the user confirms: the "no" button has no handler, so it does nothing
  // beyond closing the dialog.
  const confirm = () =>
    Alert.alert(
      t('vehicle.edit.alert.deletePress.title'),
      t('vehicle.edit.alert.deletePress.description'),
      [
        { text: t('common.button.no'), style: 'cancel' },
        {
          text: t('common.button.yes'),
          style: 'destructive',
          onPress: () => void dispatch(remove(vehicleId)),
        },
      ],
    );
  return (
    <NavigationDeleteButton
      onPress={confirm}
      accessibilityLabel={t('vehicle.edit.alert.deletePress.title')}
      testID="deleteVehicle"
    />
  );
}

// The title and the header's controls come from the route's parameters.
export function vehicleEditorScreenOptions({
  navigation,
  route,
}: ScreenProps): StackNavigationOptions {
  const { vehicle, first } = paramsOf(route);
  // For `first`, `headerLeft` is a function that renders null, because leaving it undefined would
  // let the stack draw its default back button. The delete button asks for an id and not just a
  // vehicle: `{ id: 0 }` gets one, `{}` does not. That same check is what makes the `vehicle.id!`
  // inside the closure hold.
  return {
    title: i18n.t(vehicle ? 'vehicle.edit.title' : 'vehicle.title'),
    headerLeft: first
      ? () => null
      : () => <NavigationBackButton onPress={() => closeVehicleEditor({ navigation, route })} />,
    headerRight:
      vehicle?.id != null ? () => <VehicleDeleteButton vehicleId={vehicle.id!} /> : undefined,
  };
}

type ColourSetting = { label?: string; code?: unknown };

/**
 * Left as unknown on purpose of typing: the editor tests that it is an array before mapping it.
 */
const selectColours = (state: RootState) =>
  (state.settings as { availableVehicleColors?: unknown }).availableVehicleColors;

type EditorProps = ScreenProps & {
  availableCountries: CountryOption[];
  allowedCodes: string[];
  countryCode?: string;
};

function VehicleEditor({
  navigation,
  route,
  availableCountries,
  allowedCodes,
  country,
  licenseInfoSchema,
  isLoadingSchema,
}: EditorProps & VehicleSchemaProps) {
  const params = paramsOf(route);
  const dispatch = useDispatch<AppDispatch>();
  const { loading, error, dataset } = useSelector((state: RootState) => state.vehicles);
  const user = useSelector((state: RootState) => selectLoggedInUser(state as RootStateLike));
  // The vehicle being edited is part of this count, so the check box rule also needs to know
  // whether this is an edit. With one vehicle, adding shows the box and editing hides it.
  const vehicleCount = useSelector((state: RootState) => selectVehicles(state as never).length);
  const colourSetting = useSelector(selectColours);

  // `dataset` is a dependency, so a change in the stored vehicles recomputes these values, and the
  // form, which reinitialises on new ones, starts again from them. The country guess is passed as
  // a function and costs nothing unless the helper calls it.
  const initialValues = useMemo(
    () =>
      vehicleEditorInitialValues(params.vehicle, dataset, () =>
        guessUserAvailableCountry(allowedCodes, user?.phoneCountryCode),
      ),
    [params.vehicle, dataset, allowedCodes, user?.phoneCountryCode],
  );

  // Empty until the country is there. A make `{ name: 'Ford', code: 'ford' }` becomes `{ label:
  // 'Ford', value: 'ford' }`.
  const makes = useMemo(
    () => (country?.vehicleMakes ?? []).map(({ name, code }) => ({ label: name, value: code })),
    [country?.vehicleMakes],
  );
  // Anything but an array, a missing setting included, gives an empty list. The entries themselves
  // are cast and not checked.
  const colors = useMemo(
    () =>
      (Array.isArray(colourSetting) ? (colourSetting as ColourSetting[]) : []).map(
        ({ label, code }) => ({ label, value: code }),
      ),
    [colourSetting],
  );
  const options = useMemo(() => ({ makes, colors }), [makes, colors]);

  const countryCode = useFormValue<string>(VEHICLE_FORM, 'countryCode');
  const makeCode = useFormValue(VEHICLE_FORM, 'makeCode');
  useCountryChange(countryCode, VEHICLE_FORM_COUNTRY_CHANGED);
  // `makes` is also empty while no country is loaded; the loading flag gives the hook a way to
  // tell that from a make the country does not offer.
  useMakeInChoices(VEHICLE_FORM, makeCode, makes, isLoadingSchema);

  // While `first`, the hardware back key has nowhere to go. Asked of the screen itself: opened in
  // a root modal, the root's state may not hold the modal's own stack yet.
  const { first } = params;
  useEffect(() => {
    if (!first) return undefined;
    // Returning true marks the press as handled, by React Native's convention for this event, so
    // the screen stays. With another screen in front, `isFocused()` is false and the press goes on
    // to other handlers.
    const subscription = backHandler.addEventListener('hardwareBackPress', () =>
      navigation.isFocused(),
    );
    // Without the removal the listener would outlive the screen, or stay on after `first` is
    // turned off.
    return () => subscription.remove();
  }, [first, navigation]);

  const onSubmit = (values: VehicleFormValues) => {
    // Covers the values that are present. A field left without a value has no entry in `values`
    // and gets no blur.
    for (const [field, value] of Object.entries(values)) {
      dispatch(blur(VEHICLE_FORM, field, value) as unknown as UnknownAction);
    }
    // Compared with null and not by truthiness, so an id of 0 still counts as an existing vehicle.
    if (values.id != null) {
      // The changes are measured against the values the form started from: a label going from ''
      // to 'Mine' sends `{ label: 'Mine' }`. With no change the record is empty, and the update is
      // dispatched all the same.
      return dispatch(update(values.id, vehicleChanges(initialValues, values)));
    }
    return dispatch(save(values, params.onVehicleAdd));
  };

  return (
    <VehicleForm
      initialValues={initialValues}
      onSubmit={onSubmit}
      loading={loading}
      errors={error as FormError | undefined}
      options={options}
      hasDefaultButton={hasDefaultButton(Boolean(params.vehicle), vehicleCount)}
      licenseInfoSchema={licenseInfoSchema}
      isLoadingSchema={isLoadingSchema}
      availableCountries={availableCountries}
      showSkipButton={params.showSkipButton}
      onSkipPress={() => closeVehicleEditor({ navigation, route })}
      navigation={navigation}
    />
  );
}

const WithSchema = withVehicleSchema<EditorProps>(VehicleEditor);

/**
 * Reads the code outside the schema wrapper, which needs it as a prop before the editor below can
 * render with a schema.
 */
function VehicleEditorWithCountry(props: Omit<EditorProps, 'countryCode'>) {
  const countryCode = useFormValue<string>(VEHICLE_FORM, 'countryCode');
  return <WithSchema {...props} countryCode={countryCode} />;
}

type CountriesProps = { availableCountries: CountryOption[]; allowedCodes: string[] };

// The countries where a vehicle may be registered, by name alone, with their flags.
export const withVehicleCountries = withCountryList<object, CountriesProps>({
  filter: FILTER_VEHICLE_ALLOWED,
  showCallingCode: false,
  // Both lists are built from the same filtered countries, so the guess for a new vehicle works
  // from the codes behind the picker's options.
  mapCountriesToProps: (countries: CountryRecord[], _props, settings) => ({
    availableCountries: countryOptions(countries, settings),
    allowedCodes: countries.map((country) => country.isoCode),
  }),
});

/**
 * The casts narrow the public props to what a navigator passes. The countries and codes come from
 * the wrapper, so a caller does not supply them.
 */
export const VehicleEditorModal = withVehicleCountries(
  VehicleEditorWithCountry as never,
) as unknown as (props: ScreenProps) => React.JSX.Element;
