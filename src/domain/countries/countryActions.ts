/*
 * Loads the continents with their countries, or one country by its code, and dispatches the
 * outcome to the store. Both thunks check the shape of the answer before casting it, as its data
 * arrives untyped. The single fetch always dispatches BEGIN before it asks, then SUCCESS or ERROR
 * with the same country code, so a reducer can match the outcome to the request.
 */
import { getErrorMessage } from '../errors/apiErrorUtils';
import type { ThunkAction } from '../../store/servicesBundle';
import type { ContinentRecord, CountryRecord } from './countryRecords';
import { isRecord } from '../../platform/isRecord';

export const FETCH_CONTINENTS_SUCCESS = 'FETCH_CONTINENTS_SUCCESS';
export const FETCH_COUNTRY_BEGIN = 'FETCH_COUNTRY_BEGIN';
export const FETCH_COUNTRY_SUCCESS = 'FETCH_COUNTRY_SUCCESS';
export const FETCH_COUNTRY_ERROR = 'FETCH_COUNTRY_ERROR';

// A failed list fetch stays silent: the list stays empty and the next wrapped screen asks again.
export function fetchCountries(): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    const response = await api.getCountries();
    if (!response.ok) return;
    const continents: unknown = isRecord(response.data) ? response.data.continents : undefined;
    // Only the list itself is checked; its entries are cast to ContinentRecord as they come.
    if (!Array.isArray(continents)) {
      console.warn(`${FETCH_CONTINENTS_SUCCESS} skipped: the answer has no continents`);
      return;
    }
    dispatch({
      type: FETCH_CONTINENTS_SUCCESS,
      payload: { continents: continents as ContinentRecord[] },
    });
  };
}

export function fetchCountry(countryCode: string): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: FETCH_COUNTRY_BEGIN, payload: { countryCode } });
    const response = await api.getCountry(countryCode);
    // A body that is not a record, such as null, gives undefined here instead of throwing, and so
    // ends in the error branch.
    const country: unknown = isRecord(response.data) ? response.data.country : undefined;
    // An ok answer without a country would be normalised into nothing; report it as a failure.
    if (response.ok && isRecord(country)) {
      dispatch({
        type: FETCH_COUNTRY_SUCCESS,
        payload: { countryCode, country: country as CountryRecord },
      });
    } else {
      dispatch({
        type: FETCH_COUNTRY_ERROR,
        payload: { countryCode, errorMessage: getErrorMessage(response) },
      });
    }
  };
}
