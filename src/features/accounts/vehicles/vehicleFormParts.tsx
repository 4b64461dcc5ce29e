/*
 * Builds a required country dropdown under the field name countryCode, from options and navigation
 * the form passes in, and describes a save button as a plain object.
 */
import { useTranslation } from 'react-i18next';

import type { CountryOption } from '../../../components/formKit/formHelpers';
import { ListDropdownField } from '../../../components/formKit/ListDropdownField';
import type { ActionDispatcher } from '../../../navigation/appActions';

// What both vehicle forms share: the plate's country list and the save button.
export function VehicleCountryField({
  availableCountries,
  navigation,
}: {
  availableCountries: CountryOption[];
  navigation: ActionDispatcher;
}) {
  const { t } = useTranslation();
  return (
    <ListDropdownField
      name="countryCode"
      required
      label={t('common.field.label.country')}
      data={availableCountries}
      navigation={navigation}
      testID="countryCode"
    />
  );
}

/**
 * Returns a fresh object on each call and renders nothing itself; the caller places it and decides
 * what pressing does.
 */
export const vehicleSaveButton = (text: string, onPress: () => void) => ({
  key: 'save',
  text,
  primary: true,
  testID: 'vehicleForm.save',
  onPress,
});
