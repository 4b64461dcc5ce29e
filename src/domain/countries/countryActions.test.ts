/*
 * Runs the country thunks against a test store with a mocked API and compares the full list of
 * dispatched actions, so a missing, extra or misplaced action fails. The list fetch is also
 * followed into the settings state, where the continent names are kept. Failures differ between
 * the two: the list fetch dispatches nothing, while the single fetch reports an error message.
 */
import { serverCommunicationText } from '../errors/apiErrorUtils';
import {
  FETCH_CONTINENTS_SUCCESS,
  FETCH_COUNTRY_BEGIN,
  FETCH_COUNTRY_ERROR,
  FETCH_COUNTRY_SUCCESS,
  fetchCountries,
  fetchCountry,
} from './countryActions';
import { country, countryTestStore, failedAnswer, okAnswer } from './countryTestStore';

/**
 * South America comes first on purpose: sorting the names would swap the two and fail the order
 * check.
 */
const continents = [
  { name: 'South America', countries: [country('br')] },
  { name: 'North America', countries: [country('us'), country('ca')] },
];

describe('fetchCountries', () => {
  it('hands the continents on, and the dataset keeps the server order', async () => {
    const { store, api, actions } = countryTestStore();
    api.getCountries.mockResolvedValue(okAnswer({ continents }));
    await store.dispatch(fetchCountries());
    expect(actions).toEqual([{ type: FETCH_CONTINENTS_SUCCESS, payload: { continents } }]);
    expect(store.getState().settings.continentsDataset).toEqual(['South America', 'North America']);
  });

  it.each([
    ['a server error', failedAnswer(500)],
    ['no network', failedAnswer(null)],
    ['an ok answer without continents', okAnswer({})],
  ])('dispatches nothing after %s', async (_case, answer) => {
    // Only the ok answer without continents gets as far as the warning, which is muted here; the
    // failed answers return before it.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, api, actions } = countryTestStore();
    api.getCountries.mockResolvedValue(answer);
    await store.dispatch(fetchCountries());
    expect(actions).toEqual([]);
    expect(store.getState().settings.continentsDataset).toEqual([]);
  });
});

describe('fetchCountry', () => {
  it('asks for the code and hands the country on', async () => {
    const { store, api, actions } = countryTestStore();
    const gb = country('gb', { schemas: { address: {} } });
    api.getCountry.mockResolvedValue(okAnswer({ country: gb }));
    await store.dispatch(fetchCountry('gb'));
    expect(api.getCountry).toHaveBeenCalledWith('gb');
    // BEGIN has to come before the answer is handled, and both actions carry the code that was
    // asked for.
    expect(actions).toEqual([
      { type: FETCH_COUNTRY_BEGIN, payload: { countryCode: 'gb' } },
      { type: FETCH_COUNTRY_SUCCESS, payload: { countryCode: 'gb', country: gb } },
    ]);
  });

  // A message sent by the server wins over the generic text. The last case has an ok status but no
  // country, and still must end in an error.
  it.each([
    [
      'the server message',
      failedAnswer(404, { error: { message: 'No such country' } }),
      'No such country',
    ],
    ['the generic text without one', failedAnswer(null), serverCommunicationText()],
    ['the generic text for an ok answer with no country', okAnswer({}), serverCommunicationText()],
  ])('reports %s on failure', async (_case, answer, errorMessage) => {
    const { store, api, actions } = countryTestStore();
    api.getCountry.mockResolvedValue(answer);
    await store.dispatch(fetchCountry('zz'));
    expect(actions).toEqual([
      { type: FETCH_COUNTRY_BEGIN, payload: { countryCode: 'zz' } },
      { type: FETCH_COUNTRY_ERROR, payload: { countryCode: 'zz', errorMessage } },
    ]);
  });
});
