/*
 * Gives screens the entry, exit and tag scan actions while their code stays unloaded until it is
 * needed. Each action goes through `lazyAction` with one shared loader, and the action types are
 * exported directly, so using them does not pull in the flows.
 */
import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';

export {
  ENTER_FASTPASS_LOT_BEGIN,
  ENTER_FASTPASS_LOT_ERROR,
  ENTER_FASTPASS_LOT_SUCCESS,
  EXIT_FASTPASS_LOT_BEGIN,
  EXIT_FASTPASS_LOT_ERROR,
  EXIT_FASTPASS_LOT_SUCCESS,
} from './fastPassActionTypes';

type Flows = typeof import('./fastPassLotFlows');
const flows = loadOnce(() => import('./fastPassLotFlows'));

// Entry and exit load with their flows, off the first page.
const lazy = <A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<R>>,
) => lazyAction(flows, pick);

export const scanEntryNfcTag = lazy((m) => m.scanEntryNfcTag);
export const scanExitNfcTag = lazy((m) => m.scanExitNfcTag);
export const enterFastPassLot = lazy((m) => m.enterFastPassLot);
export const exitFastPassLot = lazy((m) => m.exitFastPassLot);
