import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';

export const FETCH_RESERVED_PASS_COUNT_BEGIN = 'booking/FETCH_RESERVED_PASS_COUNT_BEGIN';
export const FETCH_RESERVED_PASS_COUNT_SUCCESS = 'booking/FETCH_RESERVED_PASS_COUNT_SUCCESS';
export const FETCH_RESERVED_PASS_COUNT_ERROR = 'booking/FETCH_RESERVED_PASS_COUNT_ERROR';

export function fetchReservedParkingPassCount(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { graphql }) => {
    const session = bindToSession(getState);
    dispatch({ type: FETCH_RESERVED_PASS_COUNT_BEGIN });
    try {
      // The documents load with the first query, not with the first page.
      const { myReservedParkingPassesCountQuery } =
        await import('../../services/graphql/reservedParkingDocuments');
      const result = await graphql.query<{ myReservedParkingPasses: { total: number } }>({
        query: myReservedParkingPassesCountQuery,
        variables: { futureOnly: true },
      });
      const total = result.data.myReservedParkingPasses.total;
      if (!session.holds('the reserved pass count')) {
        dispatch({ type: FETCH_RESERVED_PASS_COUNT_ERROR });
        return;
      }
      dispatch({ type: FETCH_RESERVED_PASS_COUNT_SUCCESS, payload: { total } });
    } catch {
      dispatch({ type: FETCH_RESERVED_PASS_COUNT_ERROR });
    }
  };
}
