/*
 * Turns a reservation into the labelled text rows of a parking receipt, grouped into segments. The
 * main function reads the times, the rate and the amounts, and uses two helpers: one writes the
 * length of the stay, the other tells whether the date has to be a range. Amounts are shown as the
 * reservation gives them; nothing here adds or subtracts them.
 */
import type { ReceiptField } from '../../components/ReceiptLayout';
import type { DateTimeInput } from '../../domain/rates/rateTypes';
import type { Reservation } from '../../domain/reservations/reservationTypes';
import { getFirstAvailabilityDescription } from '../../domain/reservations/reservationUtils';
import { formatAddress, formatCurrency } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// "2d 3h 5m": each part only when above 0, seconds dropped; under a minute gives "".
export function formatDuration(milliseconds: number): string {
  // NaN, infinite and negative lengths count as 0 and so end as "". Without this an infinite
  // length would print as "Infinityd".
  const length = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  // What one unit leaves over feeds the next: 2 h 45 min is 9,900,000 ms, which gives 0 days, 2
  // hours and a rest of 2,700,000 ms, or 45 minutes. A day is a fixed 24 hours, whatever a clock
  // change does to the calendar day.
  const days = Math.floor(length / DAY);
  const hours = Math.floor((length % DAY) / HOUR);
  const minutes = Math.floor((length % HOUR) / MINUTE);
  return [
    [days, 'd'],
    [hours, 'h'],
    [minutes, 'm'],
  ]
    .filter(([count]) => (count as number) > 0)
    .map(([count, unit]) => `${count}${unit}`)
    .join(' ');
}

// Whether the end reaches the day after the start's day, in the zone the start is read in.
export function isOvernight(start: moment.Moment, end: moment.Moment): boolean {
  // moment's `add` and `startOf` change the object they are called on, so without `clone` the
  // caller's `start` would move before it is formatted. An end exactly at `nextDay` is not before
  // it and counts as overnight.
  const nextDay = start.clone().add(1, 'day').startOf('day');
  return !end.isBefore(nextDay);
}

export type OnDemandReceiptRow = ReceiptField & { key: string };

type Financial = {
  vondrelAmount?: number | null;
  amountTotal?: number | null;
  merchantDiscountAmount?: number | null;
  incentiveAmount?: number | null;
  amountCharged?: number | null;
};

export type ReceiptReservation = Reservation & {
  endTime?: DateTimeInput | null;
  financial?: Financial | null;
  lot?: (Reservation['lot'] & { name?: string; address?: unknown; countryCode?: string }) | null;
};

/**
 * Null and undefined become 0, so the comparisons and the money texts below can rely on a number.
 */
const amount = (value: number | null | undefined) => (typeof value === 'number' ? value : 0);

const LIST = 'onDemand.receipt.content.list';

// The receipt's segments, times in the phone's zone.
export function onDemandReceiptSegments(
  reservation: ReceiptReservation,
  currency: string | undefined,
): OnDemandReceiptRow[][] {
  const money = (value: number | null | undefined) => formatCurrency(amount(value), currency);
  const label = (key: string) => i18n.t(`${LIST}.${key}`);
  const lot = reservation.lot ?? {};
  const start = moment(reservation.startTime as DateTimeInput);
  // The expiration time serves as the end as long as the reservation has no `endTime`.
  const end = moment((reservation.endTime ?? reservation.expirationTime) as DateTimeInput);
  const dateText = isOvernight(start, end)
    ? `${start.format('LL')} - ${end.format('LL')}`
    : end.format('LL');
  // Decided by the number of allocations alone, without comparing their rates. With one or none,
  // the description of the first availability is used, or an empty text if there is none.
  const multipleRates = (reservation.availabilityAllocations?.length ?? 0) > 1;
  const rate = multipleRates
    ? i18n.t('onDemand.receipt.content.rateText')
    : (getFirstAvailabilityDescription(reservation, currency ?? 'usd') ?? '');
  const financial = reservation.financial ?? {};
  const validations = amount(financial.merchantDiscountAmount);
  const credits = amount(financial.incentiveAmount);
  const adjustments: OnDemandReceiptRow[] = [];
  // A subtotal only makes sense beside a deduction, so it is pushed first and only when one of the
  // two is above 0. Both deductions are positive numbers with the minus sign put in front as text:
  // 300 becomes "-$3.00".
  if (validations > 0 || credits > 0) {
    adjustments.push({
      key: 'subtotal',
      label: label('subtotal'),
      value: money(financial.amountTotal),
    });
    if (validations > 0) {
      adjustments.push({
        key: 'validations',
        label: label('validations'),
        value: `-${money(validations)}`,
      });
    }
    if (credits > 0) {
      adjustments.push({
        key: 'credits',
        label: label('creditsApplied'),
        value: `-${money(credits)}`,
      });
    }
  }
  // Order here is the order on the receipt. Without adjustments their segment is left out
  // altogether, so the paid segment moves from fifth to fourth place.
  return [
    [
      { key: 'lotName', label: label('lot'), value: String(lot.name ?? '') },
      {
        key: 'address',
        label: label('address'),
        value: formatAddress(lot.address as never, lot.countryCode, 'full').join('\n'),
      },
    ],
    [
      { key: 'date', label: label('date'), value: dateText },
      { key: 'time', label: label('time'), value: `${start.format('LT')} - ${end.format('LT')}` },
      { key: 'duration', label: label('duration'), value: formatDuration(end.diff(start)) },
    ],
    [
      { key: 'rate', label: label('rate'), value: rate },
      { key: 'fee', label: label('serviceFee'), value: money(financial.vondrelAmount) },
    ],
    ...(adjustments.length > 0 ? [adjustments] : []),
    [
      {
        key: 'paid',
        label: label('amountPaid'),
        value: money(financial.amountCharged),
        bold: true,
      },
    ],
  ];
}
