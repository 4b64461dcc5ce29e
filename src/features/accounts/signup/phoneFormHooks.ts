/*
 * Hooks for forms that take a phone number: a first guess at the country, a reader for one field
 * of a named redux-form, and the clearing of the number when the country changes.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change, formValueSelector } from 'redux-form';

import { useUpdateEffect } from '../../../app/hooks';
import { selectPhoneNumberAllowedCountries } from '../../../domain/countries/countrySelectors';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';

// The device's country among those that allow phone numbers.
export function useGuessedPhoneCountry(): string {
  const countries = useSelector((state: object) =>
    selectPhoneNumberAllowedCountries(state as never),
  );
  return useMemo(
    () => guessUserAvailableCountry(countries.map((country) => country.isoCode.toLowerCase())),
    [countries],
  );
}

export function usePhoneFormValue(form: string, field: 'countryCode' | 'phoneNumber') {
  // Kept per form name, so a new selector is not built on each render.
  const select = useMemo(() => formValueSelector(form), [form]);
  return useSelector((state: object) => select(state, field)) as string | undefined;
}

// A number typed for one country means nothing for another.
export function useClearNumberOnCountryChange(form: string): string | undefined {
  const dispatch = useDispatch();
  const countryCode = usePhoneFormValue(form, 'countryCode');
  useUpdateEffect(() => {
    // redux-form drops a field that is changed to an empty string, so the key leaves the form's
    // values instead of staying there as ''.
    dispatch(change(form, 'phoneNumber', '') as unknown as UnknownAction);
  }, [countryCode]);
  return countryCode;
}
