import { loadOnce } from '../../i18n/loadOnce';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';

type Flows = typeof import('./ticketFlows');
const flows = loadOnce(() => import('./ticketFlows'));

type Prompt = 'showTransferTicketPrompt' | 'showRetransferTicketPrompt' | 'showReclaimTicketPrompt';

// The list's own door to the pass operations: through the first page's stubs, the list would
// keep them all on the first page.
const prompt =
  (name: Prompt | 'showCancelTicketPrompt') =>
  (eventId: EntityId, ticketId: EntityId): ThunkAction<Promise<void>> =>
  async (dispatch) =>
    dispatch((await flows())[name](eventId, ticketId) as ReturnType<Flows[Prompt]>);

export const showTransferTicketPrompt = prompt('showTransferTicketPrompt');
export const showRetransferTicketPrompt = prompt('showRetransferTicketPrompt');
export const showReclaimTicketPrompt = prompt('showReclaimTicketPrompt');
export const showCancelTicketPrompt = prompt('showCancelTicketPrompt');
