/*
 * Checks how the settings state takes in server records, continent lists and the record restored
 * from storage. Hand-built states and actions go straight into the reducer, so a result can be
 * compared with the very state it came from. One case goes through the root reducer instead,
 * because the continents action also fills the entity cache. Where a malformed flag is expected,
 * console.warn is replaced, and its calls are counted for server records.
 */
import { createStore } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { FETCH_CONTINENTS_SUCCESS } from '../domain/countries/countryActions';
import { rootReducer } from '../store/rootReducer';
import settingsReducer, {
  FETCH_SETTINGS_BEGIN,
  initialState,
  SET_SETTINGS,
} from './settingsReducer';

/**
 * The countries stay empty because the settings reducer keeps only the names.
 */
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
  // The reducer lays the record over maintenanceMode false and then sets isLoading false, so the
  // record can win on the first flag but not on the second.
  expect(loaded).toMatchObject({ maintenanceMode: true, isLoading: false });
  expect(settingsReducer(loaded, { type: FETCH_SETTINGS_BEGIN })).toMatchObject({
    isLoading: true,
    reactEncourageVersion: '1.0.0',
  });
});

it('leaves out an entry that is no continent, so the rest of the answer still lands', () => {
  // The null entry has to be survived by two parts of the state, the names in settings and the
  // countries in the entity cache, so the whole reducer runs.
  const store = createStore(rootReducer);
  store.dispatch({
    type: FETCH_CONTINENTS_SUCCESS,
    payload: { continents: [null, { name: 'Europe', countries: [{ isoCode: 'PT' }] }] },
  });
  expect(store.getState().settings.continentsDataset).toEqual(['Europe']);
  expect(Object.keys(store.getState().entities.countries ?? {})).toEqual(['PT']);
});

describe('the stored record at a restart', () => {
  const rehydrate = (settings?: unknown) => ({
    type: REHYDRATE,
    key: 'root',
    payload: { settings },
  });
  const stored = { updatedAt: '2026-06-01T10:00:00.000Z', minimumReservationPrice: 75 };
  // Spreading undefined adds nothing, so without an argument the updatedAt key is absent, as
  // before any fetch.
  const current = (updatedAt?: string) => ({ ...initialState, ...(updatedAt && { updatedAt }) });

  // The stored record is stamped 10:00. Against a fetch at 09:00 it is newer and its price of 75
  // lands; against one at 11:00 it is dropped. Without a stamp it cannot be compared, so it is
  // dropped even when nothing was fetched.
  it.each([
    ['laid over a state never fetched', current(), stored, 75],
    ['laid over an older fetch', current('2026-06-01T09:00:00.000Z'), stored, 75],
    ['ignored after a newer fetch', current('2026-06-01T11:00:00.000Z'), stored, undefined],
    ['ignored without its time', current(), { minimumReservationPrice: 75 }, undefined],
    ['ignored when missing', current(), undefined, undefined],
  ])('is %s', (_case, state, record, minimum) => {
    const next = settingsReducer(state, rehydrate(record));
    expect(next.minimumReservationPrice).toBe(minimum);
    // An ignored record must give back the same object, not an equal copy, so that comparing by
    // reference shows no change.
    if (minimum === undefined) expect(next).toBe(state);
  });
});

it('restores a stored maintenance flag but never a stored loading flag', () => {
  const next = settingsReducer(
    { ...initialState, isLoading: false },
    {
      type: REHYDRATE,
      key: 'root',
      payload: {
        settings: { updatedAt: '2026-06-01T10:00:00.000Z', isLoading: true, maintenanceMode: true },
      },
    },
  );
  expect(next).toMatchObject({ isLoading: false, maintenanceMode: true });
});

// A flag tested for truth is taken only as a boolean; anything else keeps the default, with one
// warning a record.
describe('the maintenance flag of a record', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, true, 0],
    [false, false, 0],
    ['false', false, 1],
    ['0', false, 1],
    [1, false, 1],
    [{}, false, 1],
    [undefined, false, 0],
  ])('%j from the server gives %p', (value, maintenanceMode, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting from true shows that a rejected server flag does not keep the old state: 'false' is
    // removed from the record, and the reducer's own reset to false stands.
    const inMaintenance = { ...initialState, maintenanceMode: true };
    // The key is left out altogether, since a key that is present but holds undefined would count
    // as no boolean and warn.
    const record = value === undefined ? {} : { maintenanceMode: value };
    expect(settingsReducer(inMaintenance, { type: SET_SETTINGS, payload: record })).toMatchObject({
      maintenanceMode,
    });
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('a stored flag that is no boolean is not restored', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = { updatedAt: '2026-06-01T10:00:00.000Z', maintenanceMode: 'false' };
    const next = settingsReducer(initialState, {
      type: REHYDRATE,
      key: 'root',
      payload: { settings: stored },
    });
    // Only the bad flag is dropped; the rest of the stored record, here its time, is still
    // restored.
    expect(next).toMatchObject({ maintenanceMode: false, updatedAt: stored.updatedAt });
  });
});
