/*
 * Decides what the purchase page shows: its kind, its button, and the texts and counts beside the
 * rate. The functions work from the values passed in and keep no state, so they can be called in
 * any order. One feeds another: regularSpacesOf makes the value that showsSpacesLine takes as
 * `spaces`.
 */
import type { UpcomingAvailability } from '../../domain/availability/availabilityTypes';
import { isAvailabilityRunning } from '../../domain/availability/availabilityUtils';
import i18n from '../../i18n/i18n';

export type PurchasePageKind = 'closed' | 'booking' | 'variable' | 'regular';

// Booking pages are always open; a lot with nothing running now gets the closed page.
export function purchasePageKind({
  availability,
  isBooking,
}: {
  availability: UpcomingAvailability | null | undefined;
  isBooking: boolean;
}): PurchasePageKind {
  if (isBooking) return 'booking';
  // Checked before the rate, so a variable rate outside its running time still gives 'closed'.
  if (!availability || !isAvailabilityRunning(availability)) return 'closed';
  // A missing rate also lands on 'regular', together with types such as 'hourly' and 'fixed'.
  return availability.rate?.type === 'variable' ? 'variable' : 'regular';
}

export type PurchaseTarget =
  | 'BookingPurchaseWizardScreen'
  | 'OnDemandFastPassLotOverviewScreen'
  | 'OnDemandPurchaseWizardScreen';

// What the page's one button says and opens, first match first.
export function purchaseButton({
  isBooking,
  isFastPass,
  fastPassAvailable,
  isVariableRate,
}: {
  isBooking: boolean;
  isFastPass: boolean;
  fastPassAvailable: boolean;
  isVariableRate: boolean;
}): { textKey: string; target: PurchaseTarget } {
  // The flags can overlap, so booking must be tested first: a booking lot that also has FastPass
  // opens the booking wizard.
  if (isBooking) {
    return { textKey: 'booking.purchase.button.purchase', target: 'BookingPurchaseWizardScreen' };
  }
  if (isFastPass && fastPassAvailable) {
    return { textKey: 'onDemand.button.park', target: 'OnDemandFastPassLotOverviewScreen' };
  }
  // A FastPass lot gets here too when `fastPassAvailable` is false, and then buys like other lots.
  return {
    textKey: isVariableRate ? 'onDemand.button.selectDuration' : 'onDemand.button.purchase',
    target: 'OnDemandPurchaseWizardScreen',
  };
}

// The fee and credit sentences under the rate, those that apply.
export function rateBreakdownText({
  fee,
  credits,
  currency,
}: {
  fee: number;
  credits: number;
  currency: string | null | undefined;
}): string {
  // An amount of 0 or less leaves an empty text, which the filter removes, so a lone sentence gets
  // no separator. Without the filter, credits alone would begin with '. '.
  return [
    fee > 0
      ? i18n.t('common.label.includesServiceFee', { feeValue: fee, currency }).toUpperCase()
      : '',
    credits > 0
      ? i18n.t('onDemand.purchase.purchaseTicketItem.rateBreakdownItems.credits', {
          credits,
          currency,
        })
      : '',
  ]
    .filter(Boolean)
    .join('. ');
}

export type RegularSpaces = { regularSpacesAvailable: number; regularSpacesMax: number };

/**
 * Undefined means that no space is named 'regular', which differs from 0 left: 60 places with 60
 * occupied still give a result.
 */
export function regularSpacesOf(
  availability: UpcomingAvailability | null | undefined,
): RegularSpaces | undefined {
  const regular = availability?.spaces?.find(({ name }) => name === 'regular');
  if (!regular) return undefined;
  return { regularSpacesAvailable: regular.max - regular.occupied, regularSpacesMax: regular.max };
}

export function showsSpacesLine({
  showAvailableSpaces,
  isSpacesGuaranteed,
  spaces,
}: {
  showAvailableSpaces: boolean;
  isSpacesGuaranteed: boolean;
  spaces: RegularSpaces | undefined;
}): boolean {
  // Just a missing count hides the line here; a count of 0 does not.
  return showAvailableSpaces && isSpacesGuaranteed && spaces !== undefined;
}
