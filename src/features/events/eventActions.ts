/*
 * Offers the event actions without pulling their flows into the first load. The plain store
 * actions are passed straight through, while the rest are stubs that share one loader.
 */
import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';

export {
  logBeaconRequest,
  resetEventList,
  setEventsLoadError,
  setEventsLoading,
} from './eventStoreActions';

/**
 * A type only, gone at run time, so the flows module is reached solely through the dynamic import
 * below. A plain value import here would bring it back into the first load.
 */
type Flows = typeof import('./eventFlows');
const flows = loadOnce(() => import('./eventFlows'));

// The bodies load with the event flows, off the first page; each stub dispatches the real
// action once they are there.
const lazy = <A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<R>>,
) => lazyAction(flows, pick);

export const fetchEventListPage = lazy((m) => m.fetchEventListPage);
export const fetchEventPromise = lazy((m) => m.fetchEventPromise);
export const fetchEvent = lazy((m) => m.fetchEvent);
export const purchaseBundlePromise = lazy((m) => m.purchaseBundlePromise);
export const purchaseBundle = lazy((m) => m.purchaseBundle);
export const joinEventWaitlist = lazy((m) => m.joinEventWaitlist);
export const showEventPostponedAlert = lazy((m) => m.showEventPostponedAlert);
export const logBeaconSight = lazy((m) => m.logBeaconSight);
export const postTicketGeofence = lazy((m) => m.postTicketGeofence);
