/*
 * Draws the form for the person's own details and hands the entered values to its owner, which
 * does the saving. The fields are wrapped twice: the inner wrapper supplies the countries to pick
 * from and the country now chosen, the outer one binds the fields to redux-form. Values start from
 * the owner's initialValues, and a change handler keeps number and country in step by clearing the
 * number when the country is switched. Facebook accounts get a shorter set of fields with a way to
 * unlink.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { change, reduxForm, type InjectedFormProps } from 'redux-form';

import { FormLabel } from '../../../components/form/FormLabel';
import { FancyForm } from '../../../components/formKit/FancyForm';
import {
  FILTER_PHONE_ALLOWED,
  withCountryField,
  type AvailableCountriesProps,
} from '../../../components/formKit/formHelpers';
import { InputField } from '../../../components/formKit/InputField';
import { Label } from '../../../components/formKit/Label';
import { ListDropdownField } from '../../../components/formKit/ListDropdownField';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { navigateWithKey } from '../../../navigation/appActions';
import { accountFormStyles } from './accountFormStyles';

/**
 * Names the form's slice of redux-form state. The country wrapper, the form itself and the change
 * action must use the same name, or the number would be cleared in a different form.
 */
export const ACCOUNT_INFO_FORM = 'account/info';

/**
 * Each field may be missing, as a saved record need not fill them all.
 */
export type AccountInfoValues = {
  name?: string;
  namePronunciation?: string;
  email?: string;
  phoneCountryCode?: string;
  phoneNumber?: string;
};

export type AccountInfoFormProps = {
  /**
   * Also the yardstick in the change handler, which tells a freshly loaded record from a country
   * the person picked.
   */
  initialValues: AccountInfoValues;
  isFacebookAccount: boolean;
  showNamePronunciation: boolean;
  isLoading: boolean;
  onSubmit: (values: AccountInfoValues) => void;
};

/**
 * Joins what the owner passes, what redux-form injects and what the country wrapper adds.
 */
type ViewProps = AccountInfoFormProps &
  AvailableCountriesProps &
  InjectedFormProps<AccountInfoValues, AccountInfoFormProps> & { phoneCountryCode?: string };

/**
 * Takes the navigation from context, so it needs no props; outside a navigator a press does
 * nothing. The screen is opened under its own name as key.
 */
export function UnlinkFacebookButton() {
  const navigation = useContext(NavigationContext);
  return (
    <Button
      full
      primary
      shadow
      style={accountFormStyles.field}
      testID="unlinkFacebook"
      onPress={() =>
        navigation?.dispatch(navigateWithKey('UnlinkFacebookScreen', 'UnlinkFacebookScreen'))
      }
    >
      <Text>Unlink Facebook</Text>
    </Button>
  );
}

/**
 * A Facebook account sees the notice and the unlink button in place of name, pronunciation and
 * email, while country and phone show for both kinds. Fields that are not drawn keep their initial
 * values in the form and are still submitted with the rest. The chosen country is upper-cased for
 * the phone input, and stays undefined while none is chosen.
 */
function AccountInfoFields({
  handleSubmit,
  availableCountries,
  phoneCountryCode,
  isFacebookAccount,
  showNamePronunciation,
  isLoading,
}: ViewProps) {
  const { t } = useTranslation();
  // Handed on to the country dropdown, which is given undefined where there is no navigator.
  const navigation = useContext(NavigationContext);
  return (
    <FancyForm
      testID="accountForm"
      loading={isLoading}
      buttonText={t('common.button.save')}
      buttonTestID="accountForm.save"
      onButtonPress={() => (handleSubmit as unknown as () => void)()}
    >
      <View style={accountFormStyles.container}>
        {isFacebookAccount ? (
          <>
            <FormLabel style={accountFormStyles.notice}>
              {t('editAccountInfo.alert.facebookAccount.description')}
            </FormLabel>
            <UnlinkFacebookButton />
          </>
        ) : (
          <>
            <InputField
              name="name"
              testID="accountFormName"
              label={t('authentication.field.firstAndLastName.label')}
              autoCapitalize="words"
              autoCorrect={false}
              required
              disabled={isLoading}
            />
            {showNamePronunciation ? (
              <InputField
                name="namePronunciation"
                testID="accountFormNamePronunciation"
                label={t('authentication.field.namePronunciation.label')}
                autoCapitalize="words"
                autoCorrect={false}
                required
                disabled={isLoading}
              />
            ) : null}
            <InputField
              name="email"
              type="email"
              testID="accountFormEmail"
              label={t('authentication.field.email.label')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              required
              disabled={isLoading}
            />
          </>
        )}
        <Label>{t('common.label.selectPhoneCountry')}</Label>
        <ListDropdownField
          name="phoneCountryCode"
          testID="accountFormPhoneCountryCode"
          label={t('common.field.label.country')}
          data={availableCountries}
          navigation={navigation ?? undefined}
          disabled={isLoading}
        />
        <InputField
          name="phoneNumber"
          type="phone"
          countryCode={phoneCountryCode?.toUpperCase()}
          testID="accountFormPhoneNumber"
          label={t('authentication.field.phoneNumber.label')}
          disabled={isLoading}
        />
      </View>
    </FancyForm>
  );
}

/**
 * Must sit inside the redux-form wrapper below, because the form's injected props have to pass
 * through it to reach the fields.
 */
const WithCountry = withCountryField<ViewProps>({
  form: ACCOUNT_INFO_FORM,
  name: 'phoneCountryCode',
  filter: FILTER_PHONE_ALLOWED,
})(AccountInfoFields as never);

/**
 * Both parts have to match. Missing initial values compare as undefined, so a form with neither
 * country nor number counts as the same.
 */
const samePhone = (a: AccountInfoValues, b: AccountInfoValues | undefined) =>
  a.phoneCountryCode === b?.phoneCountryCode && a.phoneNumber === b?.phoneNumber;

// The person's own details. A new record re-initialises the form; a country the person picks
// empties the number, which belongs to the old country.
export const AccountInfoForm = reduxForm<AccountInfoValues, AccountInfoFormProps>({
  form: ACCOUNT_INFO_FORM,
  enableReinitialize: true,
  // Going from 'us' with '555' to 'ca' passes both checks and sets the number to ''. That dispatch
  // causes another change, which stops at the first check because the country is 'ca' before and
  // after.
  onChange: (values, dispatch, props, previous) => {
    if (values.phoneCountryCode === previous.phoneCountryCode) return;
    // A re-initialised form changes country too, but its values then equal initialValues, so the
    // loaded number is kept. Without a previous country there is no old number to drop, so a first
    // pick or first fill leaves the number alone.
    if (samePhone(values, props.initialValues) || !previous.phoneCountryCode) return;
    dispatch(change(ACCOUNT_INFO_FORM, 'phoneNumber', ''));
  },
})(WithCountry as never);
