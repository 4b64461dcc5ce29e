/*
 * Tells the user the outcome of a finished ticket operation: an alert about the refund after a
 * cancellation, a share prompt with link and voucher code after a transfer. Both functions take
 * the store state and the action's payload, and wait for the pass texts before translating
 * anything.
 */
import type { TicketRecord } from '../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { Alert } from '../../platform/alert';
import { isRecord } from '../../platform/isRecord';
import { share } from '../../platform/share';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { EntityId } from '../../store/entitySchema';
import { selectEventStore } from './eventSelectors';
import type { RefundPreview } from './eventTypes';

type Cancelled = { eventId?: EntityId; ticket?: TicketRecord; refund?: RefundPreview };

// The refund just previewed, its last row the amount back; a cancellation that carries no
// preview says when the refund comes without naming an amount.
export async function showRefundAlert(state: unknown, { ticket, refund }: Cancelled) {
  await featureTexts.load('passes');
  const user = selectLoggedInUser(state as never) as { id?: EntityId } | undefined;
  const purchaserId = (ticket as { purchaserId?: EntityId } | undefined)?.purchaserId;
  // Ids are compared as strings, so 7 and '7' are the same person. Without a purchaser id the
  // refund is worded as the user's own; with one but no user it goes to the other person.
  const forThePerson = purchaserId != null && String(purchaserId) !== String(user?.id);
  const rows = refund?.breakdown ?? [];
  // Rows valued 20, -2 and 18 give a refundAmount of 18. A non-empty list also proves that refund
  // exists, which the assertion on currency relies on.
  const values = rows.length
    ? { refundAmount: rows[rows.length - 1]!.value, currency: refund!.currency }
    : {};
  Alert.alert(
    i18n.t('passInfo.alert.ticketCancelSuccess.title'),
    i18n.t(
      `passInfo.alert.ticketCancelSuccess.${forThePerson ? 'refundForThePerson' : 'refundForYou'}`,
      values,
    ),
    [{ text: i18n.t('common.button.ok') }],
  );
}

type Transferred = { eventId?: EntityId; voucher?: unknown; linkUrl?: unknown };

export async function shareTransferredTicket(state: unknown, payload: Transferred) {
  await featureTexts.load('passes');
  // Without an event id the lookup is skipped and the message gets an undefined event name.
  const event =
    payload.eventId == null ? undefined : selectEventStore(state as never, payload.eventId);
  const title = i18n.t('passInfo.alert.ticketTransferred.title');
  const message = i18n.t('passInfo.alert.ticketTransferred.message', {
    eventName: (event as { name?: string } | undefined)?.name,
    linkUrl: payload.linkUrl,
    voucherCode: isRecord(payload.voucher) ? payload.voucher.code : undefined,
  });
  await share.share({ title, message, subject: title });
}
