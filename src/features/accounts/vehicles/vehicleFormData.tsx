/*
 * Connects the vehicle forms to the country data and to redux-form: the wrapper supplies the plate
 * schema for the current country code, and the hooks read form values and react when the code
 * changes or the make no longer fits the list. Their corrections are sent as actions from effects,
 * after the render that showed the mismatch.
 */
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change, formValueSelector } from 'redux-form';

import { withCountrySchema } from '../../../domain/countries/countryDataWrappers';
import type { CountryRecord } from '../../../domain/countries/countryRecords';
import type { CountrySchema } from '../../../components/formKit/schemaFieldOrder';

export type VehicleSchemaProps = {
  country: CountryRecord | undefined;
  licenseInfoSchema: CountrySchema | undefined;
  isLoadingSchema: boolean;
};

type WithCountryCode = { countryCode?: string };

// The plate's country record, fetched whenever the form's country code changes.
export function withVehicleSchema<P extends WithCountryCode>(
  Component: ComponentType<P & VehicleSchemaProps>,
) {
  return withCountrySchema<P, VehicleSchemaProps>(
    (props) => props.countryCode,
    ({ country, isLoadingSchema }) => ({
      country,
      isLoadingSchema,
      licenseInfoSchema: country?.schemas?.vehicleLicenseInfo as CountrySchema | undefined,
    }),
  )(Component);
}

export function useFormValue<T = unknown>(form: string, field: string): T | undefined {
  // formValueSelector builds a new function on each call, so the result is kept until the form
  // name changes.
  const select = useMemo(() => formValueSelector(form), [form]);
  return useSelector((state: object) => select(state, field) as T | undefined);
}

// A country code that moves away from a set value leaves the old plate behind.
export function useCountryChange(countryCode: string | undefined, countryChanged: string) {
  const dispatch = useDispatch();
  const previous = useRef(countryCode);
  useEffect(() => {
    // The ref moves on before the test, so each change is judged against the code just before it:
    // 'us' to 'ca' or to undefined dispatches, undefined to 'us' does not, and neither does the
    // first run.
    const before = previous.current;
    previous.current = countryCode;
    if (before && before !== countryCode) dispatch({ type: countryChanged });
  }, [countryCode, countryChanged, dispatch]);
}

// The make of another country's list is no make here.
export function useMakeInChoices(
  form: string,
  makeCode: unknown,
  makes: { value: unknown }[],
  isLoadingSchema: boolean,
) {
  const dispatch = useDispatch();
  // Nothing is cleared while the schema loads, as the list may not be there yet. Once makeCode is
  // null this turns false, so the effect settles after one change.
  const missing = !isLoadingSchema && Boolean(makeCode) && !makes.some((m) => m.value === makeCode);
  useEffect(() => {
    if (missing) dispatch(change(form, 'makeCode', null) as unknown as UnknownAction);
  }, [dispatch, form, missing]);
}
