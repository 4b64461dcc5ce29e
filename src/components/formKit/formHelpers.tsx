/*
 * Gives the form fields what they need from their surroundings: the name of the enclosing form, a
 * way to focus a field by name, and the list of countries as dropdown options. The hooks read
 * redux-form's context and the store, and the with… wrappers pass the same results on as props.
 * Country data flows from the store through an optional filter and a mapping function into the
 * wrapped component; withCountryField builds on withCountryList and adds the chosen value of one
 * form field.
 */
import { useCallback, useContext, useMemo, type ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { ReduxFormContext, focus, formValueSelector } from 'redux-form';

import { getCountryFlag } from '../../domain/countries/countryFlags';
import { withCountries } from '../../domain/countries/countryDataWrappers';
import type { CountryRecord } from '../../domain/countries/countryRecords';
import { FormRpcContext } from './formRpc';
import { useRPC } from './rpcChannel';

type Empty = Record<never, never>;

const nameOf = (Component: { displayName?: string; name?: string }) =>
  Component.displayName ?? Component.name ?? 'Component';

// The name of the enclosing form; nothing outside one.
export function useFormName(): string | undefined {
  // The optional chaining covers components rendered outside a form, which then get undefined
  // instead of a crash.
  return useContext(ReduxFormContext)?.form;
}

export type FormNameProps = { form?: string };

export function withFormName<P extends FormNameProps>(Component: ComponentType<P>) {
  function WithFormName(props: Omit<P, 'form'>) {
    const form = useFormName();
    // The form prop comes after the spread, so the enclosing form's name wins over one passed in
    // by an untyped caller.
    return <Component {...(props as P)} form={form} />;
  }
  WithFormName.displayName = `withFormName(${nameOf(Component)})`;
  return WithFormName;
}

export type SetFocus = (fieldName: string) => void;

// Asks the field over the form channel; a field that does not answer is focused through the
// form state, which the kit's fields follow.
export function useSetFocus(form: string | undefined): SetFocus {
  const emitter = useRPC(FormRpcContext);
  const dispatch = useDispatch();
  // Stays the same function while the form and channel do, so it can be listed as an effect
  // dependency without causing reruns.
  return useCallback(
    (fieldName) => {
      try {
        if (emitter) {
          // The return is reached only if emit does not throw. A throw lands in the empty catch
          // and goes on to the form state; with neither a channel nor a form name, the call does
          // nothing.
          emitter.emit({ recipient: fieldName, subject: 'focus' });
          return;
        }
      } catch {
        // Falls back below.
      }
      if (form) dispatch(focus(form, fieldName) as unknown as UnknownAction);
    },
    [dispatch, emitter, form],
  );
}

export type RpcFormHandlerProps = FormNameProps & { setFocus: SetFocus };

export function withRpcFormHandlers<P extends RpcFormHandlerProps>(Component: ComponentType<P>) {
  function WithRpcFormHandlers(props: Omit<P, 'form' | 'setFocus'>) {
    const form = useFormName();
    // Uses the form name found just above, so both injected props refer to the same form.
    const setFocus = useSetFocus(form);
    return <Component {...(props as P)} form={form} setFocus={setFocus} />;
  }
  WithRpcFormHandlers.displayName = `withRpcFormHandlers(${nameOf(Component)})`;
  return WithRpcFormHandlers;
}

export type CountryFilter = (country: CountryRecord) => boolean;

/**
 * Boolean() turns a missing flag into false, so a country without explicit permission is left out.
 */
export const FILTER_PHONE_ALLOWED: CountryFilter = (country) => Boolean(country.phoneNumberAllowed);
export const FILTER_VEHICLE_ALLOWED: CountryFilter = (country) => Boolean(country.vehiclesAllowed);

export type CountryOption = {
  label: string;
  value: string;
  imageSource: ImageSourcePropType | undefined;
  testID: string;
};

export type CountryOptionSettings = { showCallingCode?: boolean; showFlag?: boolean };

/**
 * Turns country records into dropdown entries: 'us' with calling code '1' becomes 'United States
 * (+1)' with value 'us'. A missing name or code turns into empty text, so the label never reads
 * "undefined".
 */
export function countryOptions(
  countries: readonly CountryRecord[],
  { showCallingCode = true, showFlag = true }: CountryOptionSettings = {},
): CountryOption[] {
  // Sorting happens on the new array that map returns, so the caller's list keeps its order.
  // Labels compare by character code and not by locale, which puts an accented capital such as 'Å'
  // after 'Z'.
  return countries
    .map((country) => ({
      label: showCallingCode
        ? `${country.name ?? ''} (+${country.callingCode ?? ''})`
        : (country.name ?? ''),
      value: country.isoCode,
      imageSource: showFlag ? getCountryFlag(country.isoCode) : undefined,
      testID: `countryCode-${country.isoCode}`,
    }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

export type AvailableCountriesProps = { availableCountries: CountryOption[] };

export type CountryListOptions<Own, Added> = CountryOptionSettings & {
  filter?: CountryFilter;
  /**
   * Replaces the default availableCountries prop with props of the caller's making; it receives
   * the countries after filtering.
   */
  mapCountriesToProps?: (
    countries: CountryRecord[],
    props: Own,
    settings: CountryOptionSettings,
  ) => Added;
};

/**
 * The default mapping, used when the caller brings none; it ignores the component's own props.
 */
const availableCountries = (
  countries: CountryRecord[],
  _props: unknown,
  settings: CountryOptionSettings,
): AvailableCountriesProps => ({ availableCountries: countryOptions(countries, settings) });

// The countries (fetched on mount when none are loaded), narrowed by `filter`.
export function withCountryList<
  Own extends object = Empty,
  Added extends object = AvailableCountriesProps,
>({
  filter,
  showCallingCode = true,
  showFlag = true,
  mapCountriesToProps,
}: CountryListOptions<Own, Added> = {}) {
  const map = (mapCountriesToProps ?? availableCountries) as NonNullable<
    CountryListOptions<Own, Added>['mapCountriesToProps']
  >;
  // Filtering comes before mapping, so a custom mapping function needs no filter of its own.
  // Without a filter the list is passed on as it is.
  return withCountries<Own, Added>(({ countries }, props) =>
    map(filter ? countries.filter(filter) : countries, props, { showCallingCode, showFlag }),
  );
}

export type CountryFieldOptions<Own, Added> = CountryListOptions<Own, Added> & {
  form?: string;
  name?: string;
};

// The current value of a country field of the form, under the field's name, beside the list.
export function withCountryField<
  Own extends FormNameProps,
  Added extends object = AvailableCountriesProps,
>({
  form: optionForm,
  name = 'countryCode',
  ...listOptions
}: CountryFieldOptions<Own, Added> = {}) {
  return function wrap(Component: ComponentType<Own & Added & Record<string, unknown>>) {
    // Created once per wrapped component, outside the render function, so that its identity is
    // stable and the content is not remounted on each render.
    const Listed = withCountryList<Own & Record<string, unknown>, Added>(listOptions)(Component);
    function WithCountryField(props: Own) {
      // A form prop given at render time takes precedence over the one fixed in the options.
      const form = props.form ?? optionForm;
      // The selector is rebuilt only when the form name changes. Without a form there is none, and
      // the value is undefined.
      const select = useMemo(() => (form ? formValueSelector(form) : undefined), [form]);
      const value = useSelector((state: object) => (select ? select(state, name) : undefined));
      // The computed key names the prop after the field: with name 'phoneCountryCode' and 'br'
      // chosen, the component gets phoneCountryCode="br". Coming last, it overrides a prop of that
      // name from the parent.
      return <Listed {...props} {...{ [name]: value }} />;
    }
    WithCountryField.displayName = `withCountryField(${nameOf(Component)})`;
    return WithCountryField;
  };
}
