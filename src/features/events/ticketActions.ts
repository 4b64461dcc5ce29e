/*
 * Gives the app its ticket actions while the heavier operations stay in a module loaded on demand.
 * The plain action creators and the ticket count pass straight through. The prompts and operations
 * become stubs that share one loader and hand their arguments on.
 */
import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';

export { fetchTicketCount } from './ticketCount';
export * from './ticketEventCreators';

/**
 * A type-only import is erased when compiled, so naming the module here does not pull it into the
 * first load.
 */
type Flows = typeof import('./ticketFlows');
const flows = loadOnce(() => import('./ticketFlows'));

// The operations load with their flows, off the first page; each stub dispatches the real one
// once they are there.
const lazy = <A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<R>>,
) => lazyAction(flows, pick);

export const showBuyAnotherTicketPrompt = lazy((m) => m.showBuyAnotherTicketPrompt);
export const showTransferTicketPrompt = lazy((m) => m.showTransferTicketPrompt);
export const showRetransferTicketPrompt = lazy((m) => m.showRetransferTicketPrompt);
export const showReclaimTicketPrompt = lazy((m) => m.showReclaimTicketPrompt);
export const showCancelTicketPrompt = lazy((m) => m.showCancelTicketPrompt);
export const cancelTicket = lazy((m) => m.cancelTicket);
export const ticketCanceled = lazy((m) => m.ticketCanceled);
export const exchangeTicket = lazy((m) => m.exchangeTicket);
export const setTicketAsPrimary = lazy((m) => m.setTicketAsPrimary);
export const fetchExchangeEvents = lazy((m) => m.fetchExchangeEvents);
