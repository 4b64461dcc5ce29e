/*
 * Mounts components wrapped with the country data wrappers over a test store and checks when they
 * fetch and which properties they pass down. A small component prints its properties as JSON, and
 * the tests read them back from the screen. The mocked API answers through the real thunks and the
 * store, so a passing test covers the path from mount to the rerender with loaded data.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { EntityTables } from '../../store/entitySchema';
import {
  withCountries,
  withCountrySchema,
  withCurrencyForCountry,
  type CountriesInfo,
  type CountrySchemaInfo,
} from './countryDataWrappers';
import { country, countryTestStore, failedAnswer, okAnswer } from './countryTestStore';

const us = country('us', { currency: 'USD' });
const continents = [{ name: 'North America', countries: [us, country('ca')] }];
/**
 * The normalised form of the same list: continents refer to countries by code, and the records sit
 * in a table of their own.
 */
const loaded: EntityTables = {
  continents: { 'North America': { name: 'North America', countries: ['us', 'ca'] } },
  countries: { us, ca: country('ca') },
};

// React-redux warns when a selector hands out a new record for the same state: every store
// change would then rerender the screen.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  // Placed here, the check covers every test in the file; the spy lets the call through, so a
  // warning is still printed.
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

async function renderWith(ui: ReactElement, setup: ReturnType<typeof countryTestStore>) {
  const view = render(<Provider store={setup.store}>{ui}</Provider>);
  // The empty async act lets the fetch started on mount settle and its state updates render before
  // the test looks at the screen.
  await act(async () => undefined);
  return {
    rerender: async (next: ReactElement) => {
      // The same store is kept across rerenders, so data loaded earlier is still there for the
      // next element.
      view.rerender(<Provider store={setup.store}>{next}</Provider>);
      await act(async () => undefined);
    },
  };
}

/**
 * JSON drops properties that are undefined, so these are absent from the expected objects.
 */
const shown = () => JSON.parse(String(screen.getByTestId('countries.test.props').props.children));

function Shown(props: object) {
  return <Text testID="countries.test.props">{JSON.stringify(props)}</Text>;
}

describe('withCountries', () => {
  const Wrapped = withCountries(
    ({ isLoadingCountries, countries }: CountriesInfo, _props: { label?: string }) => ({
      isLoadingCountries,
      codes: countries.map(({ isoCode }) => isoCode),
    }),
  )(Shown);

  // The dataset of continent names decides whether the list counts as loaded; forceRefresh fetches
  // even when it does.
  it.each([
    ['an empty list', false, {}, [], 1],
    ['a loaded list', false, loaded, ['North America'], 0],
    ['a loaded list with forceRefresh', true, loaded, ['North America'], 1],
  ])('on mount with %s fetches %p times', async (_case, forceRefresh, tables, dataset, fetches) => {
    const setup = countryTestStore(tables, dataset);
    setup.api.getCountries.mockResolvedValue(okAnswer({ continents }));
    // The component is wrapped inside the test because forceRefresh is fixed at wrapping time and
    // differs per case.
    const Refreshing = withCountries(undefined, { forceRefresh })(Shown);
    await renderWith(<Refreshing />, setup);
    expect(setup.api.getCountries).toHaveBeenCalledTimes(fetches);
  });

  it('maps the list once loaded and passes the other properties only', async () => {
    const setup = countryTestStore();
    setup.api.getCountries.mockResolvedValue(okAnswer({ continents }));
    await renderWith(<Wrapped label="pick" />, setup);
    // label passes through, but the raw countries list does not: only what the mapper returns is
    // added.
    expect(shown()).toEqual({ label: 'pick', isLoadingCountries: false, codes: ['us', 'ca'] });
  });

  it('keeps reporting loading after a failed fetch and fetches again on the next mount', async () => {
    const setup = countryTestStore();
    setup.api.getCountries.mockResolvedValue(failedAnswer(500));
    const view = await renderWith(<Wrapped key="first" />, setup);
    expect(shown()).toEqual({ isLoadingCountries: true, codes: [] });
    // A new key makes React unmount the first component and mount a fresh one; with the same key
    // it would be a mere rerender. The list is still empty, so the mount fetches a second time.
    await view.rerender(<Wrapped key="second" />);
    expect(setup.api.getCountries).toHaveBeenCalledTimes(2);
  });
});

describe('withCountrySchema', () => {
  type Props = { code?: string };
  // The first function picks the code from the properties, and the second turns the schema state
  // into new ones. plate tells the three states of the record apart: none, a summary without
  // schemas, and one with schemas.
  const Wrapped = withCountrySchema(
    ({ code }: Props) => code,
    ({ isLoadingSchema, country: record }: CountrySchemaInfo) => ({
      isLoadingSchema,
      plate: record?.schemas ? 'has schemas' : record ? 'summary only' : 'none',
    }),
  )(Shown);
  const detail = (code: string) =>
    okAnswer({ country: country(code, { schemas: { address: {} } }) });

  it('reports loading until the country with schemas arrives, though the summary is cached', async () => {
    const setup = countryTestStore(loaded, ['North America']);
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, which makes the loading state observable
    // before the country arrives.
    setup.api.getCountry.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWith(<Wrapped code="us" />, setup);
    expect(setup.api.getCountry).toHaveBeenCalledWith('us');
    expect(shown()).toMatchObject({ isLoadingSchema: true, plate: 'summary only' });
    await act(async () => answer(detail('us')));
    expect(shown()).toMatchObject({ isLoadingSchema: false, plate: 'has schemas' });
  });

  it('fetches a country already cached with its schemas again on mount', async () => {
    // The schemas are already in the store, so the single call counted below comes from the mount
    // itself and not from missing data.
    const cached = { countries: { us: country('us', { schemas: {} }) } };
    const setup = countryTestStore(cached);
    setup.api.getCountry.mockResolvedValue(detail('us'));
    await renderWith(<Wrapped code="us" />, setup);
    expect(setup.api.getCountry).toHaveBeenCalledTimes(1);
    expect(shown()).toMatchObject({ isLoadingSchema: false });
  });

  it('fetches on a change to a new code, never for no code', async () => {
    const setup = countryTestStore();
    setup.api.getCountry.mockImplementation(async (code: string) => detail(code));
    const view = await renderWith(<Wrapped />, setup);
    expect(shown()).toEqual({ isLoadingSchema: false, plate: 'none' });
    await view.rerender(<Wrapped code="us" />);
    await view.rerender(<Wrapped code="ca" />);
    await view.rerender(<Wrapped code="" />);
    // Four codes are shown in turn, undefined, 'us', 'ca' and an empty one, yet only the two real
    // ones reach the API.
    expect(setup.api.getCountry.mock.calls).toEqual([['us'], ['ca']]);
    expect(shown()).toEqual({ code: '', isLoadingSchema: false, plate: 'none' });
  });
});

it('withCurrencyForCountry looks the currency up by the lower-cased code', async () => {
  const setup = countryTestStore(loaded, ['North America']);
  // The wrapped component hands its lookup function out through this variable, so the test can
  // call it directly after rendering.
  let lookUp: ((code: string) => string | undefined) | undefined;
  const Wrapped = withCurrencyForCountry()((props) => {
    lookUp = props.getCurrencyForCountry;
    return null;
  });
  await renderWith(<Wrapped />, setup);
  expect([lookUp!('US'), lookUp!('us'), lookUp!('zz')]).toEqual(['USD', 'USD', undefined]);
});
