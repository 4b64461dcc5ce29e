import { getPurchaseFinalPrice } from '../../app/appUtils';
import type { LotRecord } from '../../domain/availability/availabilityTypes';
import { lotHasClosed, lotIsFull } from '../../domain/availability/lotUtils';
import { getLotMainPhotoUrl, IMAGE_TRANSFORMATIONS } from '../../domain/images/imageUtils';
import { eventLotPrice, type EventLotRate } from '../../domain/rates/eventLotPrice';
import type { EventLotRecord, EventRecord } from '../../domain/tickets/ticketHelpers';
import { formatDistance } from '../../i18n/distanceUtils';
import { formatCurrency, formatCurrencyAmount, getCurrencySymbol } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import type { EntityId } from '../../store/entitySchema';

export type EventPageLot = EventLotRecord & {
  rate?: EventLotRate | null;
  timezoneName?: string | null;
  address?: Record<string, string | null | undefined> | null;
  spaces?: { occupied: number; max: number }[] | null;
  cancellationCutDate?: string | null;
  transferCutDate?: string | null;
  exchangeCutDate?: string | null;
};

type Position = { latitude: number; longitude: number };

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

// A full lot sells no pass, and neither does one whose window has ended.
export const isLotOffered = (lot: EventPageLot) =>
  !lotIsFull(lot as LotRecord) && !lotHasClosed(lot as LotRecord);

// The caller's lots in the caller's order, without those the event lacks or no longer sells.
export function offeredLots(
  event: EventRecord | null | undefined,
  lotIds: readonly EntityId[],
): EventPageLot[] {
  const lots = (event?.lots ?? []) as EventPageLot[];
  return lotIds
    .map((id) => lots.find((lot) => sameId(lot?.id, id)))
    .filter((lot): lot is EventPageLot => lot !== undefined && isLotOffered(lot));
}

export function initialPageOf(lots: readonly EventPageLot[], initialLotId: unknown): number {
  return Math.max(
    0,
    lots.findIndex((lot) => sameId(lot.id, initialLotId)),
  );
}

export const positionOf = (place: {
  latitude?: unknown;
  longitude?: unknown;
}): Position | undefined =>
  typeof place.latitude === 'number' && typeof place.longitude === 'number'
    ? { latitude: place.latitude, longitude: place.longitude }
    : undefined;

// "… away" from the venue to the lot, in miles from half a mile up, else feet.
export function venueDistanceText(
  venue: { latitude?: unknown; longitude?: unknown } | null | undefined,
  lot: { latitude?: unknown; longitude?: unknown },
): string | undefined {
  const from = venue ? positionOf(venue) : undefined;
  const to = positionOf(lot);
  if (!from || !to) return undefined;
  return i18n.t('common.label.distanceAway', { distanceFormatted: formatDistance(from, to) });
}

// The price of one pass on a lot page: shown before credits, with what the breakdown says of the
// fee and of the credits the wizard will take off.
export function lotPagePrice(
  rate: EventLotRate | null | undefined,
  creditsLeft: number,
  currency: string | null | undefined,
) {
  const { fee, total } = eventLotPrice(rate);
  const { appliedCreditsAmount } = getPurchaseFinalPrice({
    totalPriceBeforeDeductions: total,
    incentiveAmountLeft: creditsLeft,
  });
  const parts = [
    fee > 0 ? i18n.t('common.label.includesServiceFee', { feeValue: fee, currency }) : '',
    appliedCreditsAmount > 0
      ? i18n.t('eventList.purchaseTicketItem.rateBreakdownItems.credits', {
          credits: appliedCreditsAmount,
          currency,
        })
      : '',
  ].filter(Boolean);
  return {
    total,
    appliedCreditsAmount,
    shownPrice: formatCurrencyAmount(total, currency),
    currencySymbol: getCurrencySymbol(currency),
    breakdown: parts.length > 0 ? parts.join(' ').toUpperCase() : undefined,
  };
}

export type WizardFigures = {
  purchaseItems: { label: string; value: number; currency: string | undefined }[];
  summaryItems: { label: string; value: string }[];
  total: number;
  totalText: string;
  isPaymentNeeded: boolean;
};

// The wizard's rows, what the payment sheet lists, and what is left to pay after credits.
export function wizardFigures(
  rate: EventLotRate | null | undefined,
  creditsLeft: number,
  currency: string | undefined,
  // A bundle's first row is the bundle itself.
  firstLabel = i18n.t('purchase.wizard.summary.parkingFee'),
): WizardFigures {
  const { value, fee, total: beforeCredits } = eventLotPrice(rate);
  const { appliedCreditsAmount, purchaseTotal } = getPurchaseFinalPrice({
    totalPriceBeforeDeductions: beforeCredits,
    incentiveAmountLeft: creditsLeft,
  });
  const purchaseItems = [
    { label: firstLabel, value, currency },
    { label: i18n.t('purchase.wizard.summary.serviceFee'), value: fee, currency },
    ...(appliedCreditsAmount > 0
      ? [
          {
            label: i18n.t('event.receipt.content.list.creditsApplied'),
            value: -appliedCreditsAmount,
            currency,
          },
        ]
      : []),
  ];
  return {
    purchaseItems,
    summaryItems: purchaseItems.map((item) => ({
      label: item.label,
      value: formatCurrency(item.value, currency),
    })),
    total: purchaseTotal,
    totalText: formatCurrency(purchaseTotal, currency),
    isPaymentNeeded: purchaseTotal > 0,
  };
}

// A lot's window in its own zone: the pages show dates there, and so do the cards.
export function lotWindowText(lot: EventPageLot): string {
  const availability = lot.availability;
  if (!availability) return '';
  const zone = lot.timezoneName ?? availability.timezoneName ?? 'UTC';
  const at = (time: string) => moment.tz(time, zone).format('LT');
  return `${at(availability.start)} – ${at(availability.end)}`;
}

export type EventMapCardContext = {
  venue: { latitude?: unknown; longitude?: unknown } | null | undefined;
  currency: string | undefined;
  userCredits: number;
  placeholderImage: unknown;
};

// One card of the event map's carousel; the carousel keys it by the lot's point.
export function eventMapCard(lot: EventPageLot, context: EventMapCardContext) {
  const photo = getLotMainPhotoUrl(lot as never, IMAGE_TRANSFORMATIONS.mapLotCard);
  return {
    title: formatCurrency(eventLotPrice(lot.rate).total, context.currency),
    billingType:
      context.userCredits > 0
        ? i18n.t('eventMap.billingType.minusCredits')
        : i18n.t('eventMap.billingType.fixedRate'),
    userCredits: context.userCredits,
    subtitle: lot.name ?? '',
    extra: lotWindowText(lot),
    imageSource: (photo ? { uri: photo } : context.placeholderImage) as never,
    waitlistOnly: lotIsFull(lot as LotRecord),
    distanceText: venueDistanceText(context.venue, lot),
  };
}

export type CutTimes = {
  cancelCutTime?: string | null;
  transferCutTime?: string | null;
  exchangeCutTime?: string | null;
};

// The bullets under "If you want, you can", each in the zone of the lot's window.
export function cutTimeLines(times: CutTimes, timezoneName: string | null | undefined): string[] {
  const zone = timezoneName ?? 'UTC';
  const lines: [keyof CutTimes, string][] = [
    ['cancelCutTime', 'purchase.summary.ticketCutTimes.cancel'],
    ['transferCutTime', 'purchase.summary.ticketCutTimes.transfer'],
    ['exchangeCutTime', 'purchase.summary.ticketCutTimes.exchange'],
  ];
  return lines
    .filter(([name]) => Boolean(times[name]))
    .map(([name, key]) => i18n.t(key, { [name]: moment.tz(times[name]!, zone) }));
}
