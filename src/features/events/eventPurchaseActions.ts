import { ApiError } from '../../domain/errors/exceptions';
import { navigateToRoute } from '../../navigation/appActions';
import { addTicketToEvent } from '../../store/entityActions';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { fetchMe } from '../accounts/userActions';
import { selectLoggedInUserId, hasSession } from '../accounts/sessionSelectors';
import {
  EVENTS_RESET,
  FETCH_EVENT_SUCCESS,
  PURCHASE_BUNDLE_BEGIN,
  PURCHASE_BUNDLE_ERROR,
  PURCHASE_BUNDLE_SUCCESS,
} from './eventActionTypes';
import { selectEventStore } from './eventSelectors';
import { fetchTicketCount } from './ticketActions';
import type { TicketRecord } from './ticketHelpers';
import { bindToSession } from '../../store/sessionBinding';

export {
  EVENTS_RESET,
  PURCHASE_BUNDLE_BEGIN,
  PURCHASE_BUNDLE_ERROR,
  PURCHASE_BUNDLE_SUCCESS,
} from './eventActionTypes';

type Body = Record<string, unknown>;

export function fetchEventPromise(eventId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    const response = await api.getEvent(eventId);
    const event = (response.data as { event?: unknown } | undefined)?.event;
    if (!response.ok || !event) throw new ApiError(response);
    dispatch({ type: FETCH_EVENT_SUCCESS, payload: { eventId, event } });
  };
}

export function purchaseTicket(body: Body): ThunkAction<Promise<{ ticket: TicketRecord }>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.purchaseTicket(body);
    const ticket = (response.data as { ticket?: TicketRecord } | undefined)?.ticket;
    if (!response.ok || !ticket) throw new ApiError(response);
    // Bought all the same; the pass shows in the account that bought it, not in the next one.
    if (session.holds('a bought pass')) {
      const userId = selectLoggedInUserId(getState() as never);
      dispatch(addTicketToEvent({ eventId: body.eventId as EntityId, ticket, userId }));
      void dispatch(fetchMe());
    }
    return { ticket };
  };
}

export function purchaseBundlePromise(bundleId: EntityId, body: Body): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    dispatch({ type: PURCHASE_BUNDLE_BEGIN, payload: { bundleId } });
    const response = await api.purchaseBundle(bundleId, body);
    if (!response.ok) {
      const error = new ApiError(response);
      dispatch({ type: PURCHASE_BUNDLE_ERROR, payload: { bundleId, errorMessage: error.message } });
      throw error;
    }
    const { bundlePurchase } = (response.data ?? {}) as { bundlePurchase?: unknown };
    dispatch({ type: PURCHASE_BUNDLE_SUCCESS, payload: { bundleId, bundlePurchase } });
    dispatch({ type: EVENTS_RESET });
    if (hasSession(getState() as never)) {
      void dispatch(fetchTicketCount());
      void dispatch(fetchMe());
    }
  };
}

// The pass of an event, on its receipt; the event is read first when the store lacks it.
export function presentTicketForEvent(eventId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    if (!selectEventStore(getState() as never, eventId)) await dispatch(fetchEventPromise(eventId));
    navigation.dispatch(navigateToRoute('EventReceiptScreen', { eventId }));
  };
}
