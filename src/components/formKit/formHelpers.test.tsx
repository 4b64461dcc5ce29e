/*
 * Runs the country list wrapper against a test store and inspects the options its wrapped
 * component receives. A small component records its availableCountries prop in an effect and
 * renders nothing, so the assertions look at data instead of a screen. Two tests start with
 * countries already in the store and vary the options; the last starts empty and expects a fetch.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { getCountryFlag } from '../../domain/countries/countryFlags';
import { country, countryTestStore, okAnswer } from '../../domain/countries/countryTestStore';
import type { EntityTables } from '../../store/entitySchema';
import {
  FILTER_PHONE_ALLOWED,
  withCountryList,
  type AvailableCountriesProps,
  type CountryListOptions,
  type CountryOption,
} from './formHelpers';

/**
 * Listed out of alphabetical order so that sorting shows, and with phone numbers disallowed for
 * Brazil so that the filter has something to remove.
 */
const countries = [
  country('us', { name: 'United States', callingCode: '1' }),
  country('br', { name: 'Brazil', callingCode: '55', phoneNumberAllowed: false }),
  country('gb', { name: 'United Kingdom', callingCode: '44' }),
  country('ag', { name: 'Antigua', callingCode: '1' }),
];
/**
 * The store's tables are normalised: the continent holds country codes, and the records sit in a
 * table keyed by those codes.
 */
const continents: EntityTables = {
  continents: { World: { name: 'World', countries: countries.map((c) => c.isoCode) } },
  countries: Object.fromEntries(countries.map((c) => [c.isoCode, c])),
};

async function listed(options: CountryListOptions<object, AvailableCountriesProps>) {
  const seen: { options?: CountryOption[] } = {};
  const List = withCountryList(options)(function List({
    availableCountries,
  }: AvailableCountriesProps) {
    // Without a dependency list the effect runs after each render, so seen ends up with the latest
    // options rather than the first.
    useEffect(() => {
      seen.options = availableCountries;
    });
    return null;
  });
  const setup = countryTestStore(continents, ['World']);
  render(
    <Provider store={setup.store}>
      <List />
    </Provider>,
  );
  // An empty async act lets pending promises and the updates they cause settle before the result
  // is read.
  await act(async () => undefined);
  return { options: seen.options ?? [] };
}

describe('withCountryList', () => {
  it('labels each country with its calling code and flag, sorted by label', async () => {
    // Four countries go in and three come out: Brazil fails the filter, and 'ag', 'gb', 'us'
    // follow in label order.
    const { options } = await listed({ filter: FILTER_PHONE_ALLOWED });
    expect(options).toEqual([
      {
        label: 'Antigua (+1)',
        value: 'ag',
        imageSource: getCountryFlag('ag'),
        testID: 'countryCode-ag',
      },
      expect.objectContaining({ label: 'United Kingdom (+44)', value: 'gb' }),
      expect.objectContaining({ label: 'United States (+1)', value: 'us' }),
    ]);
    // toEqual treats undefined as equal to undefined, so the comparison above would pass even if
    // no flag existed; this line rules that out.
    expect(options[0].imageSource).toBeDefined();
  });

  it('gives names alone and no pictures when told so', async () => {
    // No filter is given here, so Brazil is back among the names.
    const { options } = await listed({ showCallingCode: false, showFlag: false });
    expect(options.map(({ label, imageSource }) => [label, imageSource])).toEqual([
      ['Antigua', undefined],
      ['Brazil', undefined],
      ['United Kingdom', undefined],
      ['United States', undefined],
    ]);
  });

  it('fetches the countries on mount when none are loaded', async () => {
    // Empty tables leave no country to show, which is the condition for fetching on mount.
    const setup = countryTestStore({}, ['World']);
    setup.api.getCountries.mockResolvedValue(
      okAnswer({ continents: [{ name: 'World', countries }] }),
    );
    const seen: { options?: CountryOption[] } = {};
    const List = withCountryList()(function List({ availableCountries }: AvailableCountriesProps) {
      useEffect(() => {
        seen.options = availableCountries;
      });
      return null;
    });
    render(
      <Provider store={setup.store}>
        <List />
      </Provider>,
    );
    await act(async () => undefined);
    // One call shows that the re-render with the fetched countries does not start a second fetch.
    expect(setup.api.getCountries).toHaveBeenCalledTimes(1);
    expect(seen.options).toHaveLength(4);
  });
});
