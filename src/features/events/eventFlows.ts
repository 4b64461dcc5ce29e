/*
 * Runs the event work that goes beyond a plain store update: requests, the alerts that follow
 * them, and beacon and geofence reports. Flows that write an answer back bind to the session
 * before asking and check it afterwards, so a personal answer cannot land in somebody else's
 * state. The variants that return a promise reject on failure, and their plain counterparts wrap
 * them and swallow the rejection, leaving the store to tell the outcome. A successful bundle order
 * resets the list and starts the list flow again.
 */
import { normalize } from 'normalizr';

import { logger } from '../../app/logger';
import { show } from '../../store/overlayActions';
import { defaultErrorHandler, getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { isRecord } from '../../platform/isRecord';
import { featureTexts } from '../../i18n/featureTexts';
import { geodesicDistance } from '../../i18n/geodesicDistance';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import { Alert } from '../../platform/alert';
import { os } from '../../platform/os';
import { addEntities } from '../../store/entityActions';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { hasGuestSession, hasSession, isLoggedIn } from '../accounts/sessionSelectors';
import { fetchMe } from '../accounts/userActions';
import {
  EVENTS_PAGE_LOADED,
  EVENTS_RESET,
  FETCH_EVENT_ERROR,
  FETCH_EVENT_START,
  FETCH_EVENT_SUCCESS,
  JOIN_EVENT_WAITLIST_BEGIN,
  JOIN_EVENT_WAITLIST_ERROR,
  JOIN_EVENT_WAITLIST_SUCCESS,
  POST_BEACON_SIGHT_COMMIT,
  PURCHASE_BUNDLE_BEGIN,
  PURCHASE_BUNDLE_ERROR,
  PURCHASE_BUNDLE_SUCCESS,
  SET_EVENTS_LOAD_ERROR,
  SET_EVENTS_LOADING,
} from './eventActionTypes';
import {
  isTicketCanceled,
  selectEventStore,
  selectPurchaseBundleOperation,
} from './eventSelectors';
import { logBeaconRequest } from './eventStoreActions';
import type { BeaconSighting, EventPoint, EventsState } from './eventTypes';
import { fetchTicketCount } from './ticketCount';
import {
  getTicket,
  getTicketLot,
  ticketIsPendingTransfer,
  type EventRecord,
} from '../../domain/tickets/ticketHelpers';

type Body = Record<string, unknown>;
type State = Parameters<typeof isLoggedIn>[0] & { events: EventsState };
/**
 * A cast without a check at run time; the flows rely on the store having this shape.
 */
const read = (getState: () => unknown) => getState() as State;

/**
 * Tests only the type of the id, so 0 and an empty string pass as well.
 */
const hasId = (value: unknown): value is { id: EntityId } =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

// A list of records, each with an id; anything else is not one.
const records = (value: unknown): { id: EntityId }[] | undefined =>
  Array.isArray(value) && value.every(hasId) ? value : undefined;

/**
 * Loads one page of events and bundles. It resolves even when the request fails; the outcome is
 * read from the slice's error and loading state.
 */
export function fetchEventListPage(
  purchasedOnly = false,
  page = 1,
  location?: EventPoint | null,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const state = read(getState);
    // Decided once, before the request, so the choice of endpoint and the later session check
    // agree even if a logout comes in between.
    const mine = isLoggedIn(state) || hasGuestSession(state);
    const session = bindToSession(getState);
    dispatch({ type: SET_EVENTS_LOAD_ERROR, payload: undefined });
    dispatch({ type: SET_EVENTS_LOADING, payload: true });
    const point = { latitude: location?.latitude, longitude: location?.longitude };
    // Only the personal endpoint takes the purchased-only filter; without a login or guest session
    // it is dropped and the public page is loaded.
    const response = mine
      ? await api.getMyEventsPage({ purchasedOnly, page, ...point })
      : await api.getPublicEventsPage({ page, ...point });
    // A logout or another login reset the list already: the page belonged to that session.
    if (mine && !session.holds('an event page')) return;
    if (!response.ok) {
      dispatch({ type: SET_EVENTS_LOAD_ERROR, payload: getErrorMessage(response) });
      dispatch({ type: SET_EVENTS_LOADING, payload: false });
      return;
    }
    // A body that is not a record becomes an empty one, which then fails the check for the event
    // list below.
    const data = isRecord(response.data) ? response.data : {};
    const events = records(data.events);
    // Missing or null bundles count as none, whereas a list that is present but malformed
    // invalidates the page. Events get no such leniency.
    const bundles = data.bundles == null ? [] : records(data.bundles);
    // A single record without an id discards the whole page. Loading ends, but no error is set.
    if (!events || !bundles) {
      logger.warn('[fetchEventListPage] A page without its lists was ignored (page %i)', page);
      dispatch({ type: SET_EVENTS_LOADING, payload: false });
      return;
    }
    const entities = {
      ...(normalize(events, [entitySchema.event]).entities as EntityTables),
      ...(normalize(bundles, [entitySchema.eventBundle]).entities as EntityTables),
    };
    // The records go in before the page's ids, so that whoever resolves those ids finds them.
    dispatch(addEntities(entities));
    // An answer with events 505 and 501 and bundle 7101 gives a dataset of [505, 501] and a
    // bundlesDataset of [7101], in the order received. The flags demand a literal true, so a
    // missing one reads as false.
    dispatch({
      type: EVENTS_PAGE_LOADED,
      payload: {
        page,
        dataset: events.map(({ id }) => id),
        bundlesDataset: bundles.map(({ id }) => id),
        moreResultsAvailable: data.moreResultsAvailable === true,
        moreTicketsAvailableUponPhoneVerification:
          data.moreTicketsAvailableUponPhoneVerification === true,
      },
    });
    dispatch({ type: SET_EVENTS_LOADING, payload: false });
  };
}

/**
 * Resolves with the event itself. It rejects with a CanceledError when the session changed
 * meanwhile, and with an ApiError when the request failed or brought no usable event.
 */
export function fetchEventPromise(eventId: EntityId): ThunkAction<Promise<{ event: EventRecord }>> {
  return async (dispatch, getState, { api }) => {
    // Public events belong to no session, so only an answer from the personal endpoint is checked
    // for a change of session.
    const mine = hasSession(read(getState));
    const session = bindToSession(getState);
    dispatch({ type: FETCH_EVENT_START, payload: { eventId } });
    const response = mine ? await api.getMyEvent(eventId) : await api.getPublicEvent(eventId);
    // The slice was reset with the session; the event was that session's.
    if (mine && !session.holds('an event')) throw new CanceledError();
    const event = isRecord(response.data) ? response.data.event : undefined;
    // Warns only about an answer that succeeded without a usable event; a failed request reaches
    // the error branch below without this warning.
    if (response.ok && !hasId(event)) {
      logger.warn('[fetchEvent] An answer without its event was ignored (event %s)', eventId);
    }
    if (!response.ok || !hasId(event)) {
      dispatch({ type: FETCH_EVENT_ERROR, payload: { eventId, response } });
      throw new ApiError(response);
    }
    dispatch({ type: FETCH_EVENT_SUCCESS, payload: { eventId, event } });
    return { event: event as EventRecord };
  };
}

export function fetchEvent(eventId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    // Swallows a cancelled fetch along with a failed one; callers who must tell them apart need
    // the promise variant.
    await dispatch(fetchEventPromise(eventId)).catch(() => undefined);
  };
}

/**
 * Orders a bundle and rejects if the order is refused. It also resolves when a second order is
 * dropped or the session has changed, so resolving alone does not mean that a purchase was
 * recorded.
 */
export function purchaseBundlePromise(bundleId: EntityId, body: Body): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const state = read(getState);
    const hadSession = isLoggedIn(state) || hasGuestSession(state);
    // An order with a key is kept to one by the purchase guard; one without a key is kept to
    // one here, while the first runs.
    if (!body.idempotencyKey && selectPurchaseBundleOperation(state, bundleId)?.loading) {
      logger.warn('[purchaseBundle] A second order of bundle %s while the first runs', bundleId);
      return;
    }
    const session = bindToSession(getState);
    // Goes out before the first wait, so that a second call already finds this order begun.
    dispatch({ type: PURCHASE_BUNDLE_BEGIN, payload: { bundleId } });
    const response = await api.purchaseBundle(bundleId, body);
    const current = session.holds('a bundle purchase');
    if (!response.ok) {
      // The caller learns of a refusal in any case, but the message is stored only while the
      // ordering session still holds.
      const error = new ApiError(response);
      if (current)
        dispatch({ type: PURCHASE_BUNDLE_ERROR, payload: { bundleId, message: error.message } });
      throw error;
    }
    // Bought all the same; the passes show in the account that bought them.
    if (!current) return;
    const bundlePurchase = isRecord(response.data) ? response.data.bundlePurchase : undefined;
    // The purchase is kept in the status because the receipt shows what was charged. An answer
    // without it still counts as a success.
    dispatch({ type: PURCHASE_BUNDLE_SUCCESS, payload: { bundleId, bundlePurchase } });
    // Clears the list so that it starts again from page 1; the order's status survives this.
    dispatch({ type: EVENTS_RESET });
    // Not awaited: the order is complete, and a slow or failed reload must not hold it up or turn
    // it into a failure.
    void dispatch(fetchEventListPage(true, 1, undefined));
    if (hadSession) {
      void dispatch(fetchTicketCount());
      void dispatch(fetchMe());
    }
  };
}

export function purchaseBundle(bundleId: EntityId, body: Body): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    // Swallows the rejection; a refusal's message can still be read from the bundle's status.
    await dispatch(purchaseBundlePromise(bundleId, body)).catch(() => undefined);
  };
}

export function joinEventWaitlist(eventId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch({ type: JOIN_EVENT_WAITLIST_BEGIN, payload: { eventId } });
    // The texts for the alert load alongside the request. If they fail, the sign-up's answer is
    // still handled, since that failure is caught separately.
    const [response] = await Promise.all([
      api.joinWaitlist({ eventId, lotId: undefined as never }),
      featureTexts.load('events').catch(() => undefined),
    ]);
    // After a change of session neither the alert nor the status appears, as both concern the
    // earlier user.
    if (!session.holds('a wait-list sign-up')) return;
    if (!response.ok) {
      defaultErrorHandler(response);
      dispatch({
        type: JOIN_EVENT_WAITLIST_ERROR,
        payload: { eventId, message: getErrorMessage(response) },
      });
      return;
    }
    Alert.alert(
      i18n.t('event.alert.joinEventWaitlist.title'),
      i18n.t('event.alert.joinEventWaitlist.description'),
      [{ text: i18n.t('common.button.ok') }],
    );
    dispatch({ type: JOIN_EVENT_WAITLIST_SUCCESS, payload: { eventId } });
  };
}

/**
 * Either id may be null: without a ticket or an event id the alert still appears, with no event
 * looked up in the latter case.
 */
export function showEventPostponedAlert(
  eventId: EntityId | null | undefined,
  ticketId: EntityId | null | undefined,
  showDescription: boolean,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The texts must be there before the title is translated below; a failed load does not keep
    // the alert from showing.
    await featureTexts.load('passes').catch(() => undefined);
    const event = eventId == null ? undefined : selectEventStore(read(getState), eventId);
    const pending = ticketId != null && ticketIsPendingTransfer(event, ticketId);
    const key = pending ? 'descriptionTransferPending' : 'description';
    let title = i18n.t('passInfo.alert.eventPostponed.title');
    // The description is appended to the title after a blank line, as the alert is given no
    // separate message.
    if (showDescription) title += `\n\n${i18n.t(`passInfo.alert.eventPostponed.${key}`)}`;
    if (os.isAndroid) title += '\n';
    dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: { title, compact: true, primary: true, buttons: [{ text: 'OK' }] },
      }),
    );
  };
}

export function logBeaconSight(
  sight: BeaconSighting,
  checkin: boolean,
): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    // Also turns away a null sighting and a NaN or infinite signal, so the negation below always
    // works on a real number. Such a sighting leaves the throttle untouched.
    if (typeof sight?.identifier !== 'string' || !Number.isFinite(sight.rssi)) {
      logger.warn('[logBeaconSight] A sighting without identifier or signal was ignored');
      return;
    }
    // Nothing is requested here: the offline part tells the outbox what to send and which action
    // to dispatch once it is delivered. The time is taken now, so a post delayed by a lost
    // connection keeps the moment of the sighting. An rssi of -71 goes out as 71.
    dispatch({
      type: 'POST_BEACON_SIGHT',
      payload: {
        activatedAt: new Date().toISOString(),
        checkin,
        signalStrength: -sight.rssi,
        proximity: sight.proximity,
      },
      meta: {
        offline: {
          effect: { type: 'postBeacon', data: { beaconId: sight.identifier } },
          commit: { type: POST_BEACON_SIGHT_COMMIT },
        },
      },
    });
    // Notes the time for this beacon, which the throttle consults before the next sighting.
    dispatch(logBeaconRequest(sight.identifier));
  };
}

/**
 * Reports the arrival at a pass's lot. It resolves without waiting for the ping's answer, so its
 * completion says nothing about delivery.
 */
export function postTicketGeofence(
  eventId: EntityId,
  ticketId: EntityId,
  latitude: number,
  longitude: number,
): ThunkAction<Promise<void>> {
  return async (_dispatch, getState, { api }) => {
    const state = read(getState);
    const event = selectEventStore(state, eventId);
    const ticket = getTicket(event, ticketId);
    // An unknown ticket and a cancelled one end the same way, with a warning and no ping.
    if (!ticket || isTicketCanceled(state, ticketId)) {
      logger.warn('[postTicketGeofence] Ticket not found. The pass may have been canceled.');
      return;
    }
    const lot = getTicketLot(event, ticketId);
    // Testing for numbers rather than truthiness lets a coordinate of 0 count. Without the lot's
    // coordinates the ping still goes, with its distance undefined.
    const distance =
      typeof lot?.latitude === 'number' && typeof lot.longitude === 'number'
        ? geodesicDistance(
            { latitude, longitude },
            { latitude: lot.latitude, longitude: lot.longitude },
          )
        : undefined;
    // Sent at once and never waited for: a ping lost offline is not sent again.
    api
      .postGeofence({
        latitude,
        longitude,
        type: 'enter',
        ticketId: ticket.id,
        distance,
        triggeredAt: moment().format('YYYY-MM-DDTHH:mm:ssZ'),
      })
      .catch(() => undefined);
  };
}
