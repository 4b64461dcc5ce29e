import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../../store/servicesBundle';
import { fetchCountries, fetchCountry } from './countryActions';
import type { CountryRecord } from './countryRecords';
import {
  findCurrencyForCountry,
  selectAllCountries,
  selectCountry,
  type CountriesStateLike,
} from './countrySelectors';

type Empty = Record<never, never>;

export type CountriesInfo = { isLoadingCountries: boolean; countries: CountryRecord[] };
export type CountrySchemaInfo = { isLoadingSchema: boolean; country: CountryRecord | undefined };

const nameOf = (Component: { displayName?: string; name?: string }) =>
  Component.displayName ?? Component.name ?? 'Component';

export function withCountries<Own extends object = Empty, Added extends object = Empty>(
  mapper?: (info: CountriesInfo, props: Own) => Added,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
) {
  return function wrap(Component: ComponentType<Own & Added>) {
    function WithCountries(props: Own) {
      const dispatch = useDispatch<AppDispatch>();
      const countries = useSelector(selectAllCountries);
      // Only the list on mount decides whether to fetch, not later renders.
      const mountCountries = useRef(countries);
      useEffect(() => {
        if (forceRefresh || mountCountries.current.length === 0) void dispatch(fetchCountries());
      }, [dispatch]);
      // Rerun on the properties too, so what the mapper adds never goes stale.
      const added = useMemo(
        () =>
          mapper ? mapper({ isLoadingCountries: countries.length === 0, countries }, props) : {},
        [countries, props],
      );
      return <Component {...props} {...(added as Added)} />;
    }
    WithCountries.displayName = `withCountries(${nameOf(Component)})`;
    return WithCountries;
  };
}

// The full record of a country, fetched whenever the code changes.
export function useCountrySchema(code: string | null | undefined): CountrySchemaInfo {
  const dispatch = useDispatch<AppDispatch>();
  // A denormalised record is a fresh copy each time; its fields are the cached ones.
  const country = useSelector(
    (state: CountriesStateLike) => (code ? selectCountry(state, code) : undefined),
    shallowEqual,
  );
  // Fetched even when cached: a list fetch drops the schemas of the cached record.
  useEffect(() => {
    if (code) void dispatch(fetchCountry(code));
  }, [code, dispatch]);
  return { isLoadingSchema: Boolean(code) && !country?.schemas, country };
}

export function withCountrySchema<Own extends object, Added extends object>(
  getCountryCode: (props: Own) => string | null | undefined,
  mapper: (info: CountrySchemaInfo, props: Own) => Added,
) {
  return function wrap(Component: ComponentType<Own & Added>) {
    function WithCountrySchema(props: Own) {
      const added = mapper(useCountrySchema(getCountryCode(props)), props);
      return <Component {...props} {...added} />;
    }
    WithCountrySchema.displayName = `withCountrySchema(${nameOf(Component)})`;
    return WithCountrySchema;
  };
}

export type CurrencyForCountryProps = {
  getCurrencyForCountry: (code: string | null | undefined) => string | undefined;
};

export function withCurrencyForCountry<Own extends object = Empty>() {
  return withCountries<Own, CurrencyForCountryProps>(({ countries }) => ({
    getCurrencyForCountry: (code) => findCurrencyForCountry(countries, code),
  }));
}
