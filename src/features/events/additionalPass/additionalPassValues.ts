/*
 * Works out everything the additional pass page shows, without touching the store or the screen.
 * additionalPassValues finds the ticket in the event, checks whether a voucher marks a transfer as
 * pending, and from that builds the ordered buttons, the flags and the cut dates. The screen's
 * countdowns are worded separately by timeRemainingText, which takes parts already computed by the
 * caller. Both are given all they need as arguments, though the ticket helpers decide what is
 * allowed.
 */
import {
  canCancel,
  canCancelNow,
  canExchange,
  canExchangeNow,
  canPurchaseAdditionalPass,
  canTransfer,
  canTransferNow,
  getTicket,
  getTicketAvailability,
  getTicketLot,
  getVoucherForTicket,
  type EventRecord,
  type TicketRecord,
} from '../../../domain/tickets/ticketHelpers';
import type { CountdownParts } from '../../../components/timeEnhancers';
import type { EntityId } from '../../../store/entitySchema';

export type CutKind = 'transfer' | 'exchange' | 'cancel';
export type ButtonKey = CutKind | 'transferAgain' | 'reclaim' | 'buyAgain';

/**
 * With valid false, the optional fields are left out and the lists and flags are empty or false,
 * so a reader needs no extra null checks on them.
 */
export type AdditionalPassValues = {
  valid: boolean;
  transferPending: boolean;
  transferCode?: string;
  transferSentAt?: string;
  lotName?: string;
  lot?: ReturnType<typeof getTicketLot>;
  availability?: ReturnType<typeof getTicketAvailability>;
  /**
   * A button that can't be used now is still listed, with unavailable set; one that doesn't apply
   * is missing from the array.
   */
  buttons: { key: ButtonKey; unavailable: boolean }[];
  showParkWithPass: boolean;
  isPrimary: boolean;
  cutDates: Partial<Record<CutKind, string>>;
};

type Voucher = { code?: string; createdAt?: string };

// What the page of an additional pass offers, from the event and the pass as the store holds
// them; without either the page is invalid and offers nothing.
export function additionalPassValues(
  event: EventRecord | undefined,
  ticketId: EntityId | undefined,
  loggedIn: boolean,
): AdditionalPassValues {
  // The loose null check lets an id of 0 through, where a truthiness test would drop it.
  const ticket = event && ticketId != null ? getTicket(event, ticketId) : undefined;
  if (!event || !ticket) {
    return {
      valid: false,
      transferPending: false,
      buttons: [],
      showParkWithPass: false,
      isPrimary: false,
      cutDates: {},
    };
  }
  // The voucher's existence alone means a transfer is pending; its code and date may still be
  // undefined.
  const voucher = getVoucherForTicket(event, ticketId) as Voucher | undefined;
  const pending = voucher != null;
  const record = ticket as TicketRecord & { primaryUpdateAllowed?: boolean; primary?: boolean };
  const buttons: AdditionalPassValues['buttons'] = [];
  // Pushes in call order, so the order of the calls below is the order of the buttons.
  const offer = (key: ButtonKey, shown: boolean, unavailable = false) => {
    if (shown) buttons.push({ key, unavailable });
  };
  // The first test decides whether the button appears, the second whether it works now. With a
  // transfer cut already passed, canTransfer still holds but canTransferNow doesn't, which gives {
  // key: 'transfer', unavailable: true }. A pending transfer hides all three of these and brings
  // in the next two instead.
  offer('transfer', !pending && canTransfer(ticket), !canTransferNow(ticket));
  offer('exchange', !pending && canExchange(ticket), !canExchangeNow(ticket));
  offer('cancel', !pending && canCancel(ticket), !canCancelNow(ticket));
  offer('transferAgain', pending);
  offer('reclaim', pending);
  // Not tied to pending: a pass on its way to someone else can still be bought again. A guest sees
  // the button as unavailable.
  offer('buyAgain', canPurchaseAdditionalPass(event, ticket), !loggedIn);
  // Anything but a non-empty string becomes undefined, which leaves that kind without a cut date.
  const cut = (date: unknown) => (typeof date === 'string' && date !== '' ? date : undefined);
  return {
    valid: true,
    transferPending: pending,
    transferCode: voucher?.code,
    transferSentAt: voucher?.createdAt,
    lot: getTicketLot(event, ticketId),
    lotName: getTicketLot(event, ticketId)?.name as string | undefined,
    availability: getTicketAvailability(event, ticketId),
    buttons,
    showParkWithPass: Boolean(record.primaryUpdateAllowed) && !pending,
    isPrimary: Boolean(record.primary),
    cutDates: loggedIn
      ? {
          transfer: cut(ticket.transferCutDate),
          exchange: cut(ticket.exchangeCutDate),
          cancel: cut(ticket.cancellationCutDate),
        }
      : {},
  };
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

// Minutes are the smallest unit: the last minute reads "Time remaining: " alone.
export function timeRemainingText(
  t: Translate,
  countdown: CountdownParts | undefined,
): string | undefined {
  // No countdown means no subtitle, which differs from the text returned once the cut has passed.
  if (!countdown) return undefined;
  // Must come before the units, since a passed cut gets its own text whatever the parts hold.
  if (countdown.isAfter) return t('additionalPass.noLongerAvailable');
  const { days, hours, minutes } = countdown;
  const unit = (name: string, value: number) =>
    t(`additionalPass.timeRemainingUnits.${name}`, { value });
  const parts: string[] = [];
  // Once a larger unit is shown, the smaller ones follow even at zero: 2 days and 5 minutes gives
  // "2d 0h 5m", and 3 hours gives "3h 0m".
  if (days > 0) parts.push(unit('days', days));
  if (hours > 0 || days > 0) parts.push(unit('hours', hours));
  if (minutes > 0 || hours > 0 || days > 0) parts.push(unit('minutes', minutes));
  return t('additionalPass.timeRemaining', { timeRemaining: parts.join(' ') });
}
