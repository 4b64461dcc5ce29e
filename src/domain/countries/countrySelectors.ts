/*
 * Reads countries out of the normalised entity cache. The full list comes from joining the
 * continent names in the settings with the cached continents, and the allowed-country filters and
 * the currency lookup build on it. A single country is read straight from its table, whether or
 * not the dataset names its continent.
 */
import { denormalize } from 'normalizr';
import { createSelector } from 'reselect';

import * as entitySchema from '../../store/entitySchema';
import type { EntityTables } from '../../store/entitySchema';
import type { ContinentRecord, CountryRecord } from './countryRecords';

export type CountriesStateLike = {
  entities: EntityTables;
  settings: { continentsDataset: string[] };
};

export function selectCountry(
  state: CountriesStateLike,
  isoCode: string | null | undefined,
): CountryRecord | undefined {
  const table = state.entities[entitySchema.country.key];
  // The code is used unchanged as the key, so `US` misses a record stored under `us`.
  if (!table || isoCode == null || !table[isoCode]) return undefined;
  return denormalize(isoCode, entitySchema.country, state.entities) as CountryRecord;
}

// Screens compare the list by identity, so it is rebuilt only when the dataset or the cache changes.
export const selectAllCountries = createSelector(
  [
    (state: CountriesStateLike) => state.settings.continentsDataset,
    (state: CountriesStateLike) => state.entities,
  ],
  (continentsDataset, entities): CountryRecord[] => {
    // Denormalising looks the names up inside this table, so it has to exist first.
    if (!entities[entitySchema.continent.key]) return [];
    const continents = denormalize(continentsDataset, [entitySchema.continent], entities) as (
      ContinentRecord | undefined
    )[];
    // A continent in the dataset but not in the cache comes back undefined and contributes no
    // countries.
    return continents.flatMap((continent) => continent?.countries ?? []);
  },
);

export const selectPhoneNumberAllowedCountries = createSelector([selectAllCountries], (countries) =>
  countries.filter((country) => country.phoneNumberAllowed),
);

export const selectVehicleAllowedCountries = createSelector([selectAllCountries], (countries) =>
  countries.filter((country) => country.vehiclesAllowed),
);

export function findCurrencyForCountry(
  countries: CountryRecord[],
  code: string | null | undefined,
): string | undefined {
  if (code == null) return undefined;
  // Only the argument is lowered, so the records must already hold lower-case codes: `BR` becomes
  // `br` and matches.
  const isoCode = code.toLowerCase();
  return countries.find((country) => country.isoCode === isoCode)?.currency;
}

export const selectCurrencyForCountry = (
  state: CountriesStateLike,
  code: string | null | undefined,
): string | undefined => findCurrencyForCountry(selectAllCountries(state), code);
