import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import { CLEAR_MAP } from './lotActionTypes';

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
};

// The bodies load on first use, off the first page.
const flows = loadOnce(() => import('./lotFlows'));

export const fetchLot = lazyAction(flows, (m) => m.fetchLot, { quiet: true });
export const searchLots = lazyAction(flows, (m) => m.searchLots);
export const loadLots = lazyAction(flows, (m) => m.loadLots, { quiet: true });
export const fetchNowPromise = lazyAction(flows, (m) => m.fetchNowPromise);

export const clearMap = () => ({ type: CLEAR_MAP });
