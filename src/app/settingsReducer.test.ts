import { FETCH_CONTINENTS_SUCCESS } from '../domain/countries/countryActions';
import settingsReducer, { initialState } from './settingsReducer';

const fetched = (...names: string[]) => ({
  type: FETCH_CONTINENTS_SUCCESS,
  payload: { continents: names.map((name) => ({ name, countries: [] })) },
});

it('replaces the continent names with those of each list fetch, in the server order', () => {
  const first = settingsReducer(initialState, fetched('Europe', 'Asia'));
  expect(first.continentsDataset).toEqual(['Europe', 'Asia']);
  expect(settingsReducer(first, fetched('Asia')).continentsDataset).toEqual(['Asia']);
  expect(first).toMatchObject({ isLoading: true, maintenanceMode: false });
});
