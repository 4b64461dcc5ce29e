import type { EntityId } from '../../store/entitySchema';
import { REDEEM_LINK_CLICKED } from '../accounts/sessionActionTypes';
import {
  REFUND_PREVIEW_ERROR,
  START_CANCELING_TICKET,
  START_EXCHANGING_TICKET,
  TICKET_ACTIVATED,
  TICKET_CANCEL_ERROR,
  TICKET_EXCHANGED,
  TICKET_EXCHANGE_ERROR,
} from './ticketActionTypes';

// The ticket actions that are plain records.
// The redeem screen picks the code up from the session.
export const redeemLinkClicked = ({ code }: { code: string }) => ({
  type: REDEEM_LINK_CLICKED,
  payload: { code },
});

// A parking session started with the pass: it counts as used from now on.
export const ticketActivated = ({
  eventId,
  ticketId,
}: {
  eventId: EntityId;
  ticketId: EntityId;
}) => ({
  type: TICKET_ACTIVATED,
  payload: { eventId, ticketId, time: Date.now() },
});

type TicketPayload = { ticketId: EntityId };
type FailurePayload = TicketPayload & { response: unknown };

export const startCancelingTicket = (payload: TicketPayload) => ({
  type: START_CANCELING_TICKET,
  payload,
});
export const ticketCancelError = (payload: FailurePayload) => ({
  type: TICKET_CANCEL_ERROR,
  payload,
});
export const startExchangingTicket = (payload: TicketPayload) => ({
  type: START_EXCHANGING_TICKET,
  payload,
});
export const ticketExchangeError = (payload: FailurePayload) => ({
  type: TICKET_EXCHANGE_ERROR,
  payload,
});
export const ticketExchangedEvent = (payload: {
  oldEventId: EntityId;
  ticketId: EntityId;
  newEventId: EntityId;
  newTicket: unknown;
}) => ({ type: TICKET_EXCHANGED, payload });
export const refundPreviewError = (payload: TicketPayload) => ({
  type: REFUND_PREVIEW_ERROR,
  payload,
});
