import { normalize } from 'normalizr';

import { ApiError } from '../../domain/errors/exceptions';
import { loadOnce } from '../../i18n/loadOnce';
import { lotsQuery } from '../../services/graphql/lotQueries';
import { addEntities } from '../../store/entityActions';
import * as entitySchema from '../../store/entitySchema';
import type { EntityTables } from '../../store/entitySchema';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';
import { CLEAR_MAP } from './lotActionTypes';
import { nodesOf, type LotsData } from './lotNodes';

export type LotRecord = {
  id: string | number;
  name?: string | null;
  address?: Record<string, string | null | undefined> | null;
  countryCode?: string | null;
  [field: string]: unknown;
};

export type SearchLotsInput = {
  latitude: number;
  longitude: number;
  longTermParkingOnly?: boolean;
  query: string;
};

export type LoadLotsInput = {
  latitude: number;
  longitude: number;
  longTermParkingOnly?: boolean;
  includeFastPass?: boolean;
  // The time filter's minutes; the lots query has no such variable, so they narrow nothing yet.
  min_time?: number;
};

// Lots near a point whose name or address hold the text; they go into the entity cache only,
// never into the map's list.
export function searchLots({
  latitude,
  longitude,
  longTermParkingOnly = false,
  query,
}: SearchLotsInput): ThunkAction<Promise<LotRecord[]>> {
  return async (dispatch, _getState, { graphql }) => {
    let lots: LotRecord[];
    try {
      const { data } = await graphql.query<LotsData>({
        query: lotsQuery,
        variables: {
          latitude,
          longitude,
          requireMonthlyParking: longTermParkingOnly,
          searchTerm: query,
        },
      });
      lots = nodesOf(data);
    } catch (error) {
      throw new ApiError(error);
    }
    const { entities } = normalize(lots, [entitySchema.onDemandLot]);
    dispatch(addEntities(entities as EntityTables));
    return lots;
  };
}

// The bodies load on first use, off the first page.
const flows = loadOnce(() => import('./lotFlows'));

export const fetchLot = lazyAction(flows, (m) => m.fetchLot, { quiet: true });
export const loadLots = lazyAction(flows, (m) => m.loadLots, { quiet: true });
export const fetchNowPromise = lazyAction(flows, (m) => m.fetchNowPromise);

export const clearMap = () => ({ type: CLEAR_MAP });
