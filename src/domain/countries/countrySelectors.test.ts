/*
 * Runs the country selectors on a small hand-written cache, without a store. `stateOf` wraps
 * entity tables and a list of continent names into the state the selectors read, and `codes` cuts
 * a result down to its ISO codes so that order can be compared. The cases cover ordering, partly
 * filled caches, list identity and the case of codes.
 */
import type { EntityTables } from '../../store/entitySchema';
import { country } from './countryTestStore';
import {
  selectAllCountries,
  selectCountry,
  selectCurrencyForCountry,
  selectPhoneNumberAllowedCountries,
  selectVehicleAllowedCountries,
  type CountriesStateLike,
} from './countrySelectors';

// The cache in normalised form: continents hold their countries' ids, in the server's order.
const entities: EntityTables = {
  continents: {
    'North America': { name: 'North America', countries: ['us', 'ca'] },
    'South America': { name: 'South America', countries: ['br'] },
  },
  countries: {
    us: country('us', { currency: 'USD' }),
    ca: country('ca', { phoneNumberAllowed: false }),
    br: country('br', { vehiclesAllowed: false, currency: 'BRL' }),
  },
};

/**
 * The default dataset is a new array on each call, while the default tables are one shared object,
 * so a test of identity has to pass its own dataset.
 */
const stateOf = (
  tables: EntityTables = entities,
  continentsDataset = ['North America', 'South America'],
): CountriesStateLike => ({ entities: tables, settings: { continentsDataset } });

const codes = (list: { isoCode: string }[]) => list.map(({ isoCode }) => isoCode);

describe('selectAllCountries', () => {
  it.each([
    ['the dataset order', ['North America', 'South America'], ['us', 'ca', 'br']],
    ['the dataset order reversed', ['South America', 'North America'], ['br', 'us', 'ca']],
    ['before the list is loaded', [], []],
    ['a continent missing from the cache', ['Europe', 'South America'], ['br']],
  ])('follows %s', (_case, dataset, expected) => {
    // Europe is named in the dataset but not cached, so it adds nothing and only `br` remains.
    expect(codes(selectAllCountries(stateOf(entities, dataset)))).toEqual(expected);
  });

  it('is empty when the cache has no continents table', () => {
    expect(selectAllCountries(stateOf({ countries: entities.countries }))).toEqual([]);
  });

  it('gives the same list until the dataset or the cache changes', () => {
    const dataset = ['North America'];
    const first = selectAllCountries(stateOf(entities, dataset));
    // `stateOf` returns a new state object here, yet its dataset and tables are the same
    // references, which is what the memoised selector compares.
    expect(selectAllCountries(stateOf(entities, dataset))).toBe(first);
    expect(selectPhoneNumberAllowedCountries(stateOf(entities, dataset))).toBe(
      selectPhoneNumberAllowedCountries(stateOf(entities, dataset)),
    );
    // A copy with equal contents still counts as a change, because the inputs are compared by
    // reference.
    expect(selectAllCountries(stateOf({ ...entities }, dataset))).not.toBe(first);
    expect(selectAllCountries(stateOf(entities, [...dataset]))).not.toBe(first);
  });
});

it.each([
  [selectPhoneNumberAllowedCountries, ['us', 'br']],
  [selectVehicleAllowedCountries, ['us', 'ca']],
])('%p keeps the allowed countries in order', (selector, expected) => {
  expect(codes(selector(stateOf()))).toEqual(expected);
});

describe('selectCountry', () => {
  it.each([
    ['a cached country', stateOf(), 'us', entities.countries!.us],
    ['a code in upper case, used unchanged', stateOf(), 'US', undefined],
    ['a code not cached', stateOf(), 'zz', undefined],
    ['no countries table', stateOf({}), 'us', undefined],
    ['no code', stateOf(), undefined, undefined],
  ])('%s', (_case, state, code, expected) => {
    // Compared by value, since denormalising copies the cached record.
    expect(selectCountry(state, code)).toEqual(expected);
  });
});

describe('selectCurrencyForCountry', () => {
  it.each([
    ['us', 'USD'],
    ['BR', 'BRL'],
    ['zz', undefined],
    [null, undefined],
  ])('%p gives %p', (code, currency) => {
    expect(selectCurrencyForCountry(stateOf(), code)).toBe(currency);
  });

  it('gives nothing before the list is loaded', () => {
    // `us` is still in the countries table here, but the currency is looked up in the list built
    // from the dataset, which is empty.
    expect(selectCurrencyForCountry(stateOf(entities, []), 'us')).toBeUndefined();
  });
});
