/*
 * Builds a small Redux store for the country tests, with the real settings reducer, a simplified
 * entity cache and mocked API calls. Thunks receive the mocks as their extra argument, and the
 * plain actions they dispatch are recorded before the reducers see them. The other helpers build
 * API answers and country records.
 */
import { normalize } from 'normalizr';
import { combineReducers, legacy_createStore, applyMiddleware, type UnknownAction } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import settingsReducer from '../../app/settingsReducer';
import type { ApiResponse } from '../../services/apiClient';
import * as entitySchema from '../../store/entitySchema';
import type { EntityTables } from '../../store/entitySchema';
import type { AppDispatch, ServicesBundle } from '../../store/servicesBundle';
import { FETCH_CONTINENTS_SUCCESS, FETCH_COUNTRY_SUCCESS } from './countryActions';
import type { CountryRecord } from './countryRecords';

export const okAnswer = (data: unknown) =>
  ({ ok: true, status: 200, problem: null, data, originalError: null }) as unknown as ApiResponse;

/**
 * A null status stands for a request that got no answer and gives `NETWORK_ERROR`.
 */
export const failedAnswer = (status: number | null, data?: unknown) =>
  ({
    ok: false,
    status,
    problem: status ? 'CLIENT_ERROR' : 'NETWORK_ERROR',
    data,
    originalError: new Error('failed'),
  }) as unknown as ApiResponse;

/**
 * The defaults derive from the code, so `us` gets `USD` but `br` would get `BRD`; pass `currency`
 * where the real one matters.
 */
export const country = (isoCode: string, fields: Partial<CountryRecord> = {}): CountryRecord => ({
  isoCode,
  name: isoCode.toUpperCase(),
  callingCode: '1',
  currency: `${isoCode.toUpperCase()}D`,
  phoneNumberAllowed: true,
  vehiclesAllowed: true,
  ...fields,
});

// Stands in for the app's entity cache: each table's records replace the cached ones whole.
function entitiesReducer(state: EntityTables = {}, action: UnknownAction): EntityTables {
  const payload = action.payload as Record<string, unknown>;
  let added: EntityTables | undefined;
  if (action.type === FETCH_CONTINENTS_SUCCESS)
    added = normalize(payload.continents, [entitySchema.continent]).entities as EntityTables;
  if (action.type === FETCH_COUNTRY_SUCCESS)
    added = normalize(payload.country, entitySchema.country).entities as EntityTables;
  // Returning the same object for other actions keeps the memoised country list valid.
  if (!added) return state;
  const next = { ...state };
  // Merging stops at the table: a fetched `us` without `schemas` drops the cached ones, while a
  // cached `ca` that was not fetched stays.
  for (const [key, table] of Object.entries(added)) next[key] = { ...state[key], ...table };
  return next;
}

export function countryTestStore(entities: EntityTables = {}, continentsDataset: string[] = []) {
  const api = { getCountries: jest.fn(), getCountry: jest.fn() };
  const actions: UnknownAction[] = [];
  // Placed after the thunk middleware, so it sees the plain actions a thunk dispatches and not the
  // thunk function itself.
  const recordActions = () => (next: (action: unknown) => unknown) => (action: unknown) => {
    if (typeof action === 'object') actions.push(action as UnknownAction);
    return next(action);
  };
  // The settings reducer is run once on undefined to get its complete defaults, of which only the
  // dataset is replaced.
  const store = legacy_createStore(
    combineReducers({ settings: settingsReducer, entities: entitiesReducer }),
    {
      settings: { ...settingsReducer(undefined, { type: 'INIT' }), continentsDataset },
      entities,
    },
    applyMiddleware(withExtraArgument({ api } as unknown as ServicesBundle), recordActions),
  );
  return { store: store as typeof store & { dispatch: AppDispatch }, api, actions };
}
