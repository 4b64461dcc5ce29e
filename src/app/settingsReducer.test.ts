import { FETCH_CONTINENTS_SUCCESS } from '../domain/countries/countryActions';
import settingsReducer, {
  FETCH_SETTINGS_BEGIN,
  initialState,
  SET_SETTINGS,
} from './settingsReducer';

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

it('lets a server record that says so keep maintenance mode on, and loads again on begin', () => {
  const loaded = settingsReducer(initialState, {
    type: SET_SETTINGS,
    payload: { maintenanceMode: true, reactEncourageVersion: '1.0.0' },
  });
  expect(loaded).toMatchObject({ maintenanceMode: true, isLoading: false });
  expect(settingsReducer(loaded, { type: FETCH_SETTINGS_BEGIN })).toMatchObject({
    isLoading: true,
    reactEncourageVersion: '1.0.0',
  });
});
