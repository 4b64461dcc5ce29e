/*
 * Draws the license plate input of the purchase wizard, suggests plates from the user's saved
 * vehicles and explains on request how the data is used. The country code goes into
 * withCountrySchema, which supplies the loading flag and the plate schema that decide between
 * spinner and field. Typed text runs through vehicleSuggestions, and a picked suggestion puts its
 * plate into the redux-form value licensePlate. The vehicles come from the store, so no list is
 * passed in by the caller.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { change } from 'redux-form';
import type { UnknownAction } from 'redux';

import { DynamicField } from '../../../components/formKit/DynamicField';
import { useFormName } from '../../../components/formKit/formHelpers';
import type {
  CountrySchema,
  CountrySchemaProperty,
} from '../../../components/formKit/schemaFieldOrder';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { InfoHint } from '../../../components/InfoHint';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { OutlineDisclaimer } from '../../../components/OutlineDisclaimer';
import { show } from '../../../store/overlayActions';
import { withCountrySchema } from '../../../domain/countries/countryDataWrappers';
import { featureTexts } from '../../../i18n/featureTexts';
import type { VehicleRecord } from '../../../store/entitySchema';
import { getVehicleDisplayName } from '../../../domain/vehicles/vehicleFormatters';
import { selectVehicles } from '../../accounts/userSelectors';
import AutocompleteInput, { type AutocompleteItem } from './AutocompleteInput';

export type LicensePlateFragmentProps = {
  countryCode?: string;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
};

type Props = LicensePlateFragmentProps & {
  /**
   * These two props come from the country schema wrapper, not from the caller, so the exported
   * props type leaves them out.
   */
  isLoadingSchema: boolean;
  plateSchema?: CountrySchemaProperty;
};

/**
 * A missing license becomes an empty string, so the filter can call string methods without a null
 * check. Such a vehicle matches an empty search text but no other.
 */
const licenseOf = (vehicle: VehicleRecord) => String(vehicle.license ?? '');

// The user's saved vehicles whose plate holds the text, in any letter case.
export function vehicleSuggestions(
  vehicles: readonly VehicleRecord[],
  text: string,
): AutocompleteItem[] {
  // Both sides are lower-cased and the text may sit anywhere in the plate: 'abc' finds ABC123 as
  // well as QABC77. Empty text is contained in every plate, so it lists all vehicles.
  const wanted = text.toLowerCase();
  return vehicles
    .filter((vehicle) => licenseOf(vehicle).toLowerCase().includes(wanted))
    .map((vehicle) => ({
      key: String(vehicle.id),
      label: getVehicleDisplayName(vehicle) ?? licenseOf(vehicle),
      vehicleId: vehicle.id,
      vehicleLicense: licenseOf(vehicle),
    }));
}

function LicensePlateFields({ onSubmitEditing, style, isLoadingSchema, plateSchema }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const form = useFormName();
  const vehicles = useSelector(selectVehicles) as readonly VehicleRecord[];
  // Keeps the same function until the vehicle list changes, and then closes over the new list.
  const onAutoComplete = useCallback(
    (text: string) => vehicleSuggestions(vehicles, text),
    [vehicles],
  );
  // Writes the bare plate rather than the label: picking 'ABC123 (Blue Honda)' stores 'ABC123'.
  // Without a form name there is nowhere to write, so the pick is ignored.
  const onItemSelect = (item: AutocompleteItem) => {
    if (form)
      dispatch(change(form, 'licensePlate', item.vehicleLicense) as unknown as UnknownAction);
  };
  // The texts belong to the accounts area, which the wizard's own chunk may not have loaded.
  const showDataUsage = () =>
    void featureTexts.load('accounts').then(() =>
      dispatch(
        show({
          routeName: 'SimpleAlertModal',
          params: { title: t('dataUsage.vehicle.title'), message: t('dataUsage.vehicle.message') },
        }),
      ),
    );
  // Spinner and field are decided separately, so with no schema and no loading under way just the
  // hint and the disclaimer remain.
  return (
    <HighlightBlock style={style}>
      <View style={styles.group}>
        {isLoadingSchema ? <LoadingSpinner center /> : null}
        {plateSchema ? (
          <AutocompleteInput
            InputComponent={DynamicField}
            name="licensePlate"
            testID="vehicleLicensePlate"
            schema={plateSchema}
            blurOnSubmit={false}
            returnKeyType="next"
            onSubmitEditing={onSubmitEditing}
            onAutoComplete={onAutoComplete}
            onItemSelect={onItemSelect}
            delay={250}
            showWhenEmpty
          />
        ) : null}
        <InfoHint text={t('purchase.wizard.vehicle.knowWhy')} onPress={showDataUsage} />
      </View>
      <OutlineDisclaimer text={t('purchase.wizard.vehicle.disclaimer')} style={styles.disclaimer} />
    </HighlightBlock>
  );
}

type SchemaSource = { countryCode?: string };

/**
 * The first function picks the country code and the second maps the loaded state to the two extra
 * props. plateSchema stays undefined if any step on the way to the plate property is absent. The
 * casts switch off type checking between this mapping and Props, so a prop renamed in one must be
 * renamed in the other by hand.
 */
const LicensePlateFragment = withCountrySchema(
  (props: SchemaSource) => props.countryCode,
  ({ isLoadingSchema, country }) => ({
    isLoadingSchema,
    plateSchema: (country?.schemas?.vehicleLicenseInfo as CountrySchema | undefined)?.properties
      ?.plate,
  }),
)(LicensePlateFields as never) as unknown as (props: LicensePlateFragmentProps) => React.ReactNode;

export default LicensePlateFragment;

const styles = StyleSheet.create({
  group: { gap: 20, marginHorizontal: 20, marginTop: 20, marginBottom: 12 },
  disclaimer: { margin: 5 },
});
