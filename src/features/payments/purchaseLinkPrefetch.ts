/*
 * Tells whether the lot or event named by a purchase link is already in the store, and reads it in
 * from the back end. Both functions split on the same types, so a new type needs a branch in each.
 * A lot is fetched, normalized and dispatched here, while an event goes through its own thunk. A
 * failure rejects to the caller, which decides whether to wait.
 */
import { normalize } from 'normalizr';

import { ApiError } from '../../domain/errors/exceptions';
import { addEntities } from '../../store/entityActions';
import * as entitySchema from '../../store/entitySchema';
import type { EntityTables } from '../../store/entitySchema';
import type { AppDispatch, ServicesBundle } from '../../store/servicesBundle';
import { fetchEventPromise } from '../events/eventPurchaseActions';
import { getEventLot, selectEventStore } from '../events/eventSelectors';
import { selectOnDemandLot } from '../ondemand/onDemandLotSelectors';
import type { PurchaseLinkParams } from './purchaseActions';

// What a purchase link names, read into the store before its screen opens; loaded with the
// first link, off the first page.
export function isInStore(state: unknown, { type, eventId, lotId }: PurchaseLinkParams): boolean {
  if (type === 'onDemand' || type === 'monthly') {
    return lotId != null && selectOnDemandLot(state as never, lotId) !== undefined;
  }
  if (type === 'event') {
    // The event alone is not enough when the link names a lot too: event 7 stored without lot 3
    // gives false.
    const event = selectEventStore(state as never, eventId);
    return (
      event !== undefined && (lotId == null || getEventLot(event as never, lotId) !== undefined)
    );
  }
  return false;
}

export async function prefetch(
  dispatch: AppDispatch,
  { api }: ServicesBundle,
  { type, eventId, lotId }: PurchaseLinkParams,
): Promise<void> {
  // Without a lotId nothing is requested and the promise simply resolves.
  if ((type === 'onDemand' || type === 'monthly') && lotId != null) {
    const response = await api.getLot(lotId);
    const lot = (response.data as { lot?: unknown } | undefined)?.lot;
    // An ok answer that carries no lot is a failure too, thrown before anything reaches the store.
    if (!response.ok || !lot) throw new ApiError(response);
    dispatch(addEntities(normalize(lot, entitySchema.onDemandLot).entities as EntityTables));
  } else if (type === 'event' && eventId != null) {
    await dispatch(fetchEventPromise(eventId));
  }
}
