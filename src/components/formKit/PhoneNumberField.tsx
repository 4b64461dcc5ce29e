/*
 * Puts a country dropdown, a phone number input and sometimes a NEXT button in one row, and
 * decides when the number is submitted. Both values live in the redux-form state and are read back
 * through selectors; the country code picks the rule for automatic submission and for the button.
 * Automatic submission, the keyboard and NEXT share one submit callback, which marks the number
 * touched and calls onSubmit if neither field has an error. A new country clears the number.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { clearFields, formValueSelector, touch } from 'redux-form';

import { useUpdateEffect } from '../../app/hooks';
import {
  FILTER_PHONE_ALLOWED,
  useFormName,
  withCountryField,
  type AvailableCountriesProps,
  type FormNameProps,
} from './formHelpers';
import { InputField } from './InputField';
import { SmallLoadingSpinner } from '../SmallLoadingSpinner';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';
import { createFormHasFieldErrorsSelector } from './formSelectors';
import CountryDropdownField from './CountryDropdownField';
import { phoneSubmitRule } from './phoneSubmitRules';

/**
 * Both fields count for the error check, so an error on the country holds back submission just as
 * one on the number does.
 */
const PHONE_FIELDS = ['phoneCountryCode', 'phoneNumber'] as const;

export type PhoneNumberFieldProps = {
  onSubmit?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  blurOnSubmit?: boolean;
  required?: boolean;
  disabled?: boolean;
  loading?: boolean;
  // Overrides the country's own rule for the NEXT button.
  showSubmitButton?: boolean;
};

type State = { form?: Record<string, unknown> };

type ViewProps = PhoneNumberFieldProps & FormNameProps & AvailableCountriesProps;

function PhoneNumberFieldView({
  form = '',
  availableCountries,
  onSubmit,
  onBlur,
  autoFocus,
  blurOnSubmit,
  required,
  disabled,
  loading = false,
  showSubmitButton,
}: ViewProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw.
  const navigation = useContext(NavigationContext);
  const select = formValueSelector(form);
  const phoneNumber = useSelector((state: State) => select(state, 'phoneNumber')) as
    string | undefined;
  const phoneCountryCode = useSelector((state: State) => select(state, 'phoneCountryCode')) as
    string | undefined;
  // Kept per form, so that a render does not build a new selector and lose whatever the old one
  // had cached.
  const hasErrorsSelector = useMemo(
    () => createFormHasFieldErrorsSelector(form, PHONE_FIELDS),
    [form],
  );
  const hasErrors = useSelector(hasErrorsSelector);
  const rule = phoneSubmitRule(phoneCountryCode);
  // With ?? an explicit false from the caller hides the button even where the country's rule shows
  // it; undefined leaves the choice to the rule.
  const buttonShown = showSubmitButton ?? rule.showSubmitButton;

  const latest = useRef({ hasErrors, onSubmit });
  // Has no dependency list, so it runs after each render. As a layout effect declared ahead of the
  // effects below, it has refreshed the ref before automatic submission calls submit.
  useLayoutEffect(() => {
    latest.current = { hasErrors, onSubmit };
  });

  // Touching comes first so that an invalid number shows its error even though nothing is
  // submitted. The ref keeps this callback stable while hasErrors and onSubmit change.
  const submit = useCallback(() => {
    dispatch(touch(form, 'phoneNumber') as unknown as UnknownAction);
    if (!latest.current.hasErrors) latest.current.onSubmit?.();
  }, [dispatch, form]);

  // Depends on hasErrors as well as the number, since redux-form can store the validation result
  // after the value: the last digit may arrive while the old error still stands, and submission
  // then follows when it clears.
  useUpdateEffect(() => {
    if (
      rule.autoSubmit &&
      !hasErrors &&
      typeof phoneNumber === 'string' &&
      phoneNumber.length === rule.autoSubmitLength
    ) {
      submit();
    }
  }, [phoneNumber, hasErrors]);

  // A number belongs to its country, so it goes when the code changes. The two false flags let its
  // touched mark and submit errors go too.
  useUpdateEffect(() => {
    dispatch(clearFields(form, false, false, 'phoneNumber') as unknown as UnknownAction);
  }, [phoneCountryCode]);

  return (
    <View style={styles.row}>
      <CountryDropdownField
        name="phoneCountryCode"
        data={availableCountries}
        navigation={navigation ?? undefined}
        label={t('common.field.label.country')}
        testID="phoneCountryCode"
        disabled={disabled}
      />
      <View style={styles.number}>
        <InputField
          name="phoneNumber"
          type="phone"
          countryCode={phoneCountryCode?.toUpperCase()}
          label={t('authentication.field.phoneNumber.label')}
          testID="phoneNumber"
          autoFocus={autoFocus}
          required={required}
          disabled={disabled}
          blurOnSubmit={blurOnSubmit}
          onBlur={onBlur as never}
          onSubmitEditing={submit}
        />
      </View>
      {buttonShown ? (
        <Button
          secondary
          bordered
          disabled={disabled}
          onPress={submit}
          style={styles.button}
          testID="phoneNumber.next"
        >
          {loading ? (
            <SmallLoadingSpinner />
          ) : (
            <Text>{t('authentication.howToConnect.button.next')}</Text>
          )}
        </Button>
      ) : loading ? (
        <View style={styles.spinner}>
          <SmallLoadingSpinner />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Wrapped once at module level; wrapping during render would make a new component type each time
 * and remount the inputs.
 */
const Listed = withCountryField<FormNameProps & PhoneNumberFieldProps>({
  name: 'phoneCountryCode',
  filter: FILTER_PHONE_ALLOWED,
})(PhoneNumberFieldView as never);

// The phone number with its country, bound to the enclosing form; each country has its own
// rule for when the number submits.
export function PhoneNumberField(props: PhoneNumberFieldProps) {
  const form = useFormName();
  return <Listed {...props} form={form} />;
}

export default PhoneNumberField;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { flex: 1 },
  button: { alignSelf: 'center' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
