import { lotsQuery } from '../../services/graphql/lotQueries';
import type { ThunkAction } from '../../store/servicesBundle';
import { LOAD_LOTS_OK } from './lotActionTypes';

export type LotRecord = {
  id: string | number;
  name?: string | null;
  address?: Record<string, string | null | undefined> | null;
  countryCode?: string | null;
  [field: string]: unknown;
};

type LotsData = { lots?: { edges?: ({ node?: LotRecord | null } | null)[] | null } | null };

export type SearchLotsInput = {
  latitude: number;
  longitude: number;
  longTermParkingOnly?: boolean;
  query: string;
};

// Lots near a point whose name or address hold the text; they go into the entity cache too.
export function searchLots({
  latitude,
  longitude,
  longTermParkingOnly = false,
  query,
}: SearchLotsInput): ThunkAction<Promise<LotRecord[]>> {
  return async (dispatch, _getState, { graphql }) => {
    const { data } = await graphql.query<LotsData>({
      query: lotsQuery,
      variables: {
        latitude,
        longitude,
        requireMonthlyParking: longTermParkingOnly,
        searchTerm: query,
      },
    });
    const lots = (data?.lots?.edges ?? [])
      .map((edge) => edge?.node)
      .filter((lot): lot is LotRecord => Boolean(lot));
    dispatch({ type: LOAD_LOTS_OK, payload: { lots } });
    return lots;
  };
}
