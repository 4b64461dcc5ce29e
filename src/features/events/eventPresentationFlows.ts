/*
 * Decides what opens when an event or pass is tapped, and runs the way into an exchange.
 * presentEvent reads the event from the store and ends in a screen, an alert or nothing;
 * presentTicketForEvent first finds a pass and then hands over to it. The screens it opens receive
 * a callback that leads back into presentEvent, so moving from one pass to another follows the
 * same rules. showExchangeFlow restarts itself after a signup.
 */
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import {
  canExchange,
  canExchangeNow,
  getAllTickets,
  getPrimaryTicket,
  getTicket,
  isEventPostponed,
  ticketIsExpired,
  type EventRecord,
} from '../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { navigateToRoute, type ActionDispatcher } from '../../navigation/appActions';
import { Alert } from '../../platform/alert';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { ensureLoggedIn } from '../accounts/sessionActions';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { fetchEventPromise, joinEventWaitlist, showEventPostponedAlert } from './eventActions';
import { selectEventStore } from './eventSelectors';

/**
 * The ticket id may be left out, which presents the event itself rather than a pass.
 */
type Present = (eventId: EntityId, ticketId?: EntityId | null) => void;

const eventOf = (getState: () => unknown, eventId: EntityId) =>
  selectEventStore(getState() as never, eventId) as EventRecord | undefined;

// What opens for an event or one of its passes, decided in this one place.
export function presentEvent(
  eventId: EntityId,
  ticketId?: EntityId | null,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    const event = eventOf(getState, eventId);
    // Without a pass the ticket branches below are skipped, and the event's own state decides what
    // opens.
    const ticket = ticketId == null ? undefined : getTicket(event, ticketId);
    const primary = getPrimaryTicket(event);
    // Passes come back from a screen as the same id or as its decimal text.
    const isPrimary =
      ticket !== undefined && primary !== undefined && String(primary.id) === String(ticketId);
    // Expiry counts only for a logged-in user. It also matters only for additional passes, since
    // the primary pass is matched first and opens even when expired.
    const expired = isLoggedIn(getState() as never) && ticketIsExpired(event, ticketId as EntityId);
    // Another pass, or a purchase that ends on its receipt, leads back here.
    const onViewPass: Present = (nextEventId, nextTicketId) =>
      void dispatch(presentEvent(nextEventId, nextTicketId));
    const title = event?.name;
    if (ticket && isPrimary) {
      navigation.dispatch(
        navigateToRoute('PassInfoScreen', { eventId, ticketId, title, onViewPass }),
      );
    } else if (ticket && !expired) {
      navigation.dispatch(
        navigateToRoute('AdditionalPassScreen', { eventId, ticketId, title, onViewPass }),
      );
    } else if (ticket) {
      // The texts have to be loaded before i18n.t runs, because i18next returns the bare key for a
      // text it does not have.
      await featureTexts.load('events');
      Alert.alert(
        i18n.t('upcomingEvents.alert.expiredPass.title'),
        i18n.t('upcomingEvents.alert.expiredPass.description'),
      );
    } else if (event?.soldOut) {
      // A sold-out event never reaches the map. The tap does nothing unless the wait list is
      // enabled, open and not yet joined.
      if (event.waitlistEnabled && !event.inWaitlist && event.waitlistOpen) {
        await offerWaitlist(dispatch, eventId);
      }
    } else if (isEventPostponed(event)) {
      await dispatch(showEventPostponedAlert(eventId, null, false));
    } else {
      navigation.dispatch(
        navigateToRoute('EventMapScreen', { eventId, title, onPurchaseFinished: onViewPass }),
      );
    }
  };
}

/**
 * Finishes once the alert is shown, without waiting for the user's answer.
 */
async function offerWaitlist(dispatch: Parameters<ThunkAction<void>>[0], eventId: EntityId) {
  await featureTexts.load('events');
  Alert.alert(
    i18n.t('upcomingEvents.alert.joinWaitList.title'),
    i18n.t('upcomingEvents.alert.joinWaitList.description'),
    [
      { text: i18n.t('common.button.cancel'), style: 'cancel' },
      {
        text: i18n.t('common.button.confirm'),
        // Joining is passed as a callback, so it runs through the login check first; an error from
        // that check goes to the default handler.
        onPress: () => {
          // A login the driver leaves ends it silently.
          dispatch(ensureLoggedIn(() => void dispatch(joinEventWaitlist(eventId)))).catch(
            defaultExceptionHandler,
          );
        },
      },
    ],
  );
}

// The event is known, its pass is not: the first pass (the primary one first) is presented.
export function presentTicketForEvent(eventId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The stored event is tried first, and the fetch runs only when it holds no pass. A failed
    // fetch rejects to the caller.
    let [first] = getAllTickets(eventOf(getState, eventId));
    if (!first) {
      const { event } = await dispatch(fetchEventPromise(eventId));
      [first] = getAllTickets(event);
    }
    // An event that still has no pass after the fetch opens nothing.
    if (first) await dispatch(presentEvent(eventId, first.id));
  };
}

export function showExchangeFlow(
  navigation: ActionDispatcher,
  eventId: EntityId,
  ticketId: EntityId,
  onViewPass?: Present,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The ticket operations' flows stay a chunk of their own, not a part every screen shares.
    const { explainUnavailable, needsSignup, signedUpFor } = await import('./ticketFlows');
    if (needsSignup(getState())) {
      // A signup that is not completed ends the flow here.
      if (!(await signedUpFor(dispatch, 'exchangeTicket'))) return;
      // A failed refresh is reported but does not stop the flow, which then goes on with the event
      // already in the store.
      await dispatch(fetchEventPromise(eventId)).catch(defaultExceptionHandler);
      // Starting over reads the signup state and the ticket afresh instead of trusting values from
      // before the signup.
      await dispatch(showExchangeFlow(navigation, eventId, ticketId, onViewPass));
      return;
    }
    await featureTexts.load('passes');
    const event = eventOf(getState, eventId);
    const ticket = getTicket(event, ticketId);
    // The pass must be exchangeable in principle and at this moment; either check failing leads to
    // the explanation below.
    if (canExchange(ticket) && canExchangeNow(ticket)) {
      navigation.dispatch(
        navigateToRoute('ExchangeTicketModal', { eventId, ticketId, onViewPass }),
      );
      return;
    }
    // Passing canExchange along lets the explanation tell a pass that cannot be exchanged from one
    // that cannot be exchanged right now.
    explainUnavailable('exchange', event, ticket, canExchange(ticket));
  };
}
