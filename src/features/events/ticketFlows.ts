/*
 * Runs the operations on passes, from the prompt a driver sees to the action that records the
 * outcome. The transfer and cancel prompts go through mayGoOn first, and their buttons dispatch
 * the thunks that call the server. Those thunks bind to the session before the request and check
 * it again before they record a success, so a late answer does not land in another account's
 * store. Where the server decides what an event's passes look like, the event is read again before
 * the closing action, so that listeners find the new state.
 */
import { normalize } from 'normalizr';

import { logger } from '../../app/logger';
import { getErrorCode, getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { ApiError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import { isReservationForThisTicket } from '../../domain/reservations/reservationFacts';
import {
  canCancel,
  canCancelNow,
  canTransfer,
  canTransferNow,
  getPrimaryTicket,
  getTicket,
  type EventRecord,
  type TicketRecord,
} from '../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { showEventPurchase } from '../../navigation/purchaseOpeners';
import { isRecord } from '../../platform/isRecord';
import { Alert } from '../../platform/alert';
import { addEntities, setEntities } from '../../store/entityActions';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import { selectActiveReservation } from '../../store/entitySelectors';
import { show } from '../../store/overlayActions';
import type { AppDispatch, ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { endReservation } from '../accounts/userActions';
import { fetchEventPromise } from './eventActions';
import { selectEventStore } from './eventSelectors';
import {
  REFUND_PREVIEW_BEGIN,
  REFUND_PREVIEW_SUCCESS,
  START_RECLAIMING_TICKET,
  START_TRANSFERRING_TICKET,
  TICKET_CANCELED,
  TICKET_RECLAIMED,
  TICKET_RECLAIM_ERROR,
  TICKET_SET_AS_PRIMARY,
  TICKET_TRANSFERRED,
  TICKET_TRANSFER_ERROR,
} from './ticketActionTypes';
import {
  refundPreviewError,
  startCancelingTicket,
  startExchangingTicket,
  ticketCancelError,
  ticketExchangedEvent,
  ticketExchangeError,
} from './ticketEventCreators';
import type { RefundPreview } from './eventTypes';
import { explainUnavailable, needsSignup, signedUpFor, texts } from './ticketGuards';

// Passes' own explanations and guest gate, shared with what a tap on an event opens.
export { explainUnavailable, needsSignup, signedUpFor };

// The vehicle of a pass is one more ticket operation: it loads with the others.
export {
  showTicketVehicleConfirmationReminder,
  showTicketVehicleConfirmationSelector,
  updateTicketVehicle,
} from './ticketVehicleFlows';

type State = Parameters<typeof isLoggedIn>[0];
const read = (getState: () => unknown) => getState() as State;
const eventOf = (getState: () => unknown, eventId: EntityId) =>
  selectEventStore(read(getState) as never, eventId) as EventRecord | undefined;

// The guest gate, then the operation's ladder; true when the operation may go on now.
async function mayGoOn(
  dispatch: AppDispatch,
  getState: () => unknown,
  kind: 'transfer' | 'cancel',
  eventId: EntityId,
  ticketId: EntityId,
  again: () => unknown,
): Promise<boolean> {
  if (needsSignup(getState())) {
    const operation = kind === 'transfer' ? 'transferTicket' : 'cancelTicket';
    if (!(await signedUpFor(dispatch, operation))) return false;
    // The event is read under the new session before the prompt runs again, because that run takes
    // the pass from the store.
    await dispatch(fetchEventPromise(eventId)).catch(defaultExceptionHandler);
    // The prompt starts over from its beginning, and that second run does the rest. This run then
    // returns false, or the operation would go on twice.
    await again();
    return false;
  }
  // The texts must be loaded before either outcome: the explanation below needs them, and so does
  // the transfer prompt, which calls i18n.t as soon as this returns true.
  await texts();
  const event = eventOf(getState, eventId);
  const ticket = getTicket(event, ticketId);
  const [offered, now] =
    kind === 'transfer'
      ? [canTransfer(ticket), canTransferNow(ticket)]
      : [canCancel(ticket), canCancelNow(ticket)];
  // A pass that was never offered the operation and one that is merely too late or used both end
  // in an explanation; `offered` tells the two apart.
  if (offered && now) return true;
  explainUnavailable(kind, event, ticket, offered);
  return false;
}

export function showBuyAnotherTicketPrompt({
  eventId,
  onPurchaseFinished,
}: {
  eventId: EntityId;
  onPurchaseFinished?: (eventId: EntityId, ticketId: EntityId) => void;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    const event = eventOf(getState, eventId);
    if (needsSignup(getState())) {
      if (await signedUpFor(dispatch, 'buyAnotherTicket')) {
        // Not awaited, so this promise ends while the second run goes on. That run takes the event
        // from the store anew instead of keeping the one read above.
        void dispatch(showBuyAnotherTicketPrompt({ eventId, onPurchaseFinished }));
      }
      return;
    }
    if (event?.soldOut) {
      await featureTexts.load('events');
      Alert.alert(
        i18n.t('event.alert.buyAgainSoldOut.title'),
        i18n.t('event.alert.buyAgainSoldOut.description'),
      );
      return;
    }
    showEventPurchase({
      navigation,
      eventId,
      title: event?.name as string,
      onPurchaseFinished: onPurchaseFinished as ((...args: unknown[]) => void) | undefined,
    });
  };
}

export function showTransferTicketPrompt(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const again = () => dispatch(showTransferTicketPrompt(eventId, ticketId));
    if (!(await mayGoOn(dispatch, getState, 'transfer', eventId, ticketId, again))) return;
    dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: {
          title: i18n.t('passInfo.alert.transferTicketPrompt.title'),
          text: i18n.t('passInfo.alert.transferTicketPrompt.description'),
          buttons: [
            { text: i18n.t('passInfo.alert.transferTicketPrompt.button.cancel') },
            {
              text: i18n.t('passInfo.alert.transferTicketPrompt.button.transfer'),
              // False asks for a first transfer; the retransfer prompt passes true to get a new
              // code for one already made.
              onPress: () => void dispatch(transfer(eventId, ticketId, false)),
            },
          ],
        },
      }),
    );
  };
}

export function showRetransferTicketPrompt(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    await texts();
    Alert.alert(
      i18n.t('passInfo.alert.retransferTicketPrompt.title'),
      i18n.t('passInfo.alert.retransferTicketPrompt.description'),
      [
        { text: i18n.t('passInfo.alert.retransferTicketPrompt.button.nevermind'), style: 'cancel' },
        {
          text: i18n.t('passInfo.alert.retransferTicketPrompt.button.continue'),
          onPress: () => void dispatch(transfer(eventId, ticketId, true)),
        },
      ],
    );
  };
}

/**
 * A non-empty code is what makes an answer a voucher. Without one, transfer treats even an answer
 * with ok true as a failure.
 */
const isVoucher = (value: unknown): value is Record<string, unknown> & { code: string } =>
  isRecord(value) && typeof value.code === 'string' && value.code !== '';

// A transfer, or a new code for one: the answer is the voucher, with its ticket's lot blanked.
export function transfer(
  eventId: EntityId,
  ticketId: EntityId,
  regenerate: boolean,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch({ type: START_TRANSFERRING_TICKET, payload: { ticketId } });
    // Declared outside the try so that the catch can tell a refusal from a broken request: if an
    // answer came, its code and message are recorded, otherwise those of the thrown error.
    let response: unknown;
    try {
      response = regenerate
        ? await api.retransferTicket(ticketId, true)
        : await api.transferTicket(ticketId);
      // For a changed session neither success nor error is dispatched.
      if (!session.holds('a transfer')) return;
      const { ok, data } = response as { ok: boolean; data?: unknown };
      // The voucher may come wrapped in a `voucher` field or be the body itself; both are
      // accepted.
      const voucher = isRecord(data) && isVoucher(data.voucher) ? data.voucher : data;
      // Thrown to reach the catch just below, which records refusals and broken requests alike. It
      // goes no further, so the caller's promise still resolves.
      if (!ok || !isVoucher(voucher)) throw new ApiError(response as never);
      const ticket = isRecord(voucher.ticket) ? { ...voucher.ticket, lot: undefined } : undefined;
      const blanked = ticket ? { ...voucher, ticket } : voucher;
      dispatch({
        type: TICKET_TRANSFERRED,
        payload: { eventId, ticketId, voucher: blanked, linkUrl: voucher.deepLinkUrl },
      });
    } catch (error) {
      logger.error(`Could not transfer ticket #${ticketId}`);
      const failed = response ?? error;
      dispatch({
        type: TICKET_TRANSFER_ERROR,
        payload: {
          ticketId,
          response: failed,
          errorCode: getErrorCode(failed),
          errorMessage: getErrorMessage(failed),
        },
      });
    }
  };
}

export function showReclaimTicketPrompt(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    await texts();
    Alert.alert(
      i18n.t('passInfo.alert.showReclaimTicketPrompt.title'),
      i18n.t('passInfo.alert.showReclaimTicketPrompt.description'),
      [
        {
          text: i18n.t('passInfo.alert.showReclaimTicketPrompt.button.nevermind'),
          style: 'cancel',
        },
        {
          text: i18n.t('passInfo.alert.showReclaimTicketPrompt.button.continue'),
          onPress: () => void dispatch(reclaimTicket(eventId, ticketId)),
        },
      ],
    );
  };
}

// The transfer is called off, then the event is read again: the pass is back among its tickets.
export function reclaimTicket(eventId: EntityId, ticketId: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch({ type: START_RECLAIMING_TICKET, payload: { ticketId } });
    const failed = (response: unknown) =>
      dispatch({ type: TICKET_RECLAIM_ERROR, payload: { ticketId, response } });
    try {
      const confirmed = await api.confirmTicketTransfer(ticketId, false);
      if (!confirmed.ok) return void failed(confirmed);
      const read = await api.getMyEvent(eventId);
      if (!session.holds('a reclaimed pass')) return;
      const event = isRecord(read.data) ? read.data.event : undefined;
      // The transfer is already called off at this point, yet a failed read counts as a failed
      // reclaim, because the store cannot show the pass again. The id is required since normalize
      // files the event under it.
      if (!read.ok || !isRecord(event) || event.id == null) return void failed(read);
      dispatch(addEntities(normalize(event, entitySchema.event).entities as EntityTables));
      dispatch({ type: TICKET_RECLAIMED, payload: { eventId, ticketId } });
    } catch (error) {
      failed(error);
    }
  };
}

/**
 * Each row needs a text label and a finite number, so a value of "2500" or NaN turns the preview
 * into an error. An empty breakdown passes, as `every` is true for an empty list.
 */
const isRefund = (value: unknown): value is RefundPreview =>
  isRecord(value) &&
  typeof value.currency === 'string' &&
  Array.isArray(value.breakdown) &&
  value.breakdown.every(
    (row) => isRecord(row) && typeof row.label === 'string' && Number.isFinite(row.value),
  );

export function showCancelTicketPrompt(
  eventId: EntityId,
  ticketId: EntityId,
  onCanceled?: (eventId: EntityId, ticketId: EntityId) => void,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const again = () => dispatch(showCancelTicketPrompt(eventId, ticketId, onCanceled));
    if (!(await mayGoOn(dispatch, getState, 'cancel', eventId, ticketId, again))) return;
    // Bound after the checks and just before the request, so it stands for the session the preview
    // is asked under.
    const session = bindToSession(getState);
    dispatch({ type: REFUND_PREVIEW_BEGIN, payload: { ticketId } });
    try {
      const response = await api.cancelTicketPreview(ticketId);
      if (!session.holds('a refund preview')) return;
      const preview = isRecord(response.data) ? response.data.ticketCancellationPreview : undefined;
      const refund = isRecord(preview) ? preview.refund : undefined;
      if (!response.ok || !isRefund(refund)) {
        dispatch(refundPreviewError({ ticketId }));
        return;
      }
      dispatch({ type: REFUND_PREVIEW_SUCCESS, payload: { ticketId } });
      dispatch(
        show({
          routeName: 'TicketRefundOverviewModal',
          params: {
            refund,
            // The previewed refund travels with the cancellation, so that the later alert can name
            // the same amount.
            onCancelPress: () => void dispatch(cancelTicket(eventId, ticketId, onCanceled, refund)),
          },
        }),
      );
    } catch {
      dispatch(refundPreviewError({ ticketId }));
    }
  };
}

export function cancelTicket(
  eventId: EntityId,
  ticketId: EntityId,
  onCanceled?: (eventId: EntityId, ticketId: EntityId) => void,
  refund?: RefundPreview,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    // Taken before the request, while the pass is still in the store: ticketCanceled needs the
    // record, above all its primary flag.
    const ticket = getTicket(eventOf(getState, eventId), ticketId);
    // A pass whose parking runs: that parking starts ending first.
    if (
      isReservationForThisTicket(selectActiveReservation(getState() as never) as never, ticketId)
    ) {
      // Not awaited, so a slow end of the parking does not hold up the cancellation.
      void dispatch(endReservation());
    }
    const session = bindToSession(getState);
    dispatch(startCancelingTicket({ ticketId }));
    const response = await api.cancelTicket(ticketId);
    if (!session.holds('a cancelled pass')) return;
    if (!response.ok) {
      dispatch(ticketCancelError({ ticketId, response }));
      return;
    }
    // The caller hears of it first, while the store may still hold the pass; TICKET_CANCELED
    // follows after ticketCanceled's read.
    onCanceled?.(eventId, ticketId);
    await dispatch(ticketCanceled(eventId, ticketId, ticket as TicketRecord, undefined, refund));
  };
}

// A primary pass leaves the event's other passes to the server's choice: the event is read
// again before the cancellation shows.
export function ticketCanceled(
  eventId: EntityId,
  ticketId: EntityId,
  ticket: TicketRecord,
  isRemoteCancel?: boolean,
  refund?: RefundPreview,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const session = bindToSession(getState);
    // A failed read is ignored: the pass is already cancelled, and the store has to learn of it
    // either way.
    if (ticket?.primary) await dispatch(fetchEventPromise(eventId)).catch(() => undefined);
    // Asked again because the session may have changed during the read.
    if (!session.holds('a cancelled pass')) return;
    // Without a refund the key is left out altogether instead of being set to undefined.
    dispatch({
      type: TICKET_CANCELED,
      payload: { eventId, ticketId, ticket, isRemoteCancel, ...(refund ? { refund } : {}) },
    });
  };
}

export function exchangeTicket(
  oldEventId: EntityId,
  ticketId: EntityId,
  newEventId: EntityId,
  lotId: EntityId,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch(startExchangingTicket({ ticketId }));
    const response = await api.exchangeTicket(ticketId, newEventId, lotId);
    if (!session.holds('an exchanged pass')) return;
    const data = response.data;
    // The new pass may come in a `ticket` field or as the body itself; whichever it is, it must
    // have an id to count as a success.
    const newTicket = isRecord(data) && isRecord(data.ticket) ? data.ticket : data;
    if (!response.ok || !isRecord(newTicket) || newTicket.id == null) {
      dispatch(ticketExchangeError({ ticketId, response }));
      return;
    }
    // The store is asked before the old event is read again, since that read may name another
    // primary pass. Ids are compared as text, so 60002 and "60002" match.
    const primary = getPrimaryTicket(eventOf(getState, oldEventId));
    if (primary && String(primary.id) === String(ticketId)) {
      await dispatch(fetchEventPromise(oldEventId)).catch(() => undefined);
    }
    // Failed reads are ignored, since the exchange itself has gone through. The closing action
    // comes last, so its listeners find both events as fresh as the reads could make them.
    await dispatch(fetchEventPromise(newEventId)).catch(() => undefined);
    if (!session.holds('an exchanged pass')) return;
    dispatch(ticketExchangedEvent({ oldEventId, ticketId, newEventId, newTicket }));
  };
}

export function setTicketAsPrimary({
  eventId,
  ticketId,
}: {
  eventId: EntityId;
  ticketId: EntityId;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.putTicket(ticketId, { primary: true });
    // A refusal or a changed session leaves the store as it was, and the promise resolves all the
    // same.
    if (response.ok && session.holds('a primary pass')) {
      dispatch({ type: TICKET_SET_AS_PRIMARY, payload: { eventId, ticketId } });
    }
  };
}

// The events a pass may move to; they replace whatever a former exchange offered.
export function fetchExchangeEvents(ticketId: EntityId): ThunkAction<Promise<EntityRecordList>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.getExchangeList(ticketId);
    // A changed session gives an empty list and keeps the store untouched, whereas a refusal
    // throws, so callers must be ready for a rejection.
    if (!session.holds('the exchange list')) return [];
    if (!response.ok) throw new ApiError(response);
    const events =
      isRecord(response.data) && Array.isArray(response.data.events)
        ? (response.data.events as EntityRecordList)
        : [];
    const { entities } = normalize(events, [entitySchema.exchangeEvent]);
    // The empty table comes first so that an answer without events still clears the old offers:
    // normalize then yields no exchangeEvents to put in its place.
    dispatch(setEntities({ exchangeEvents: {}, ...(entities as EntityTables) }));
    return events;
  };
}

type EntityRecordList = ({ id: EntityId } & Record<string, unknown>)[];
