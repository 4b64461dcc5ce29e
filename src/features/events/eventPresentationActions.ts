import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';

type Flows = typeof import('./eventPresentationFlows');
const flows = loadOnce(() => import('./eventPresentationFlows'));

// What a tap on an event or a pass opens; the decision loads with its flows.
const lazy = <A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<R>>,
) => lazyAction(flows, pick);

export const presentEvent = lazy((m) => m.presentEvent);
export const showExchangeFlow = lazy((m) => m.showExchangeFlow);
export const presentTicketForEvent = lazy((m) => m.presentTicketForEvent);
