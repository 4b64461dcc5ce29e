// Prices the stand-in charges, computed with the app's own pricing so both sides always agree.
// Only the pure price files are imported: the rest of the rate helpers pull in the app's
// translations and build settings, which do not load outside the app.
// Time zones with their data, as the app's screens load them before pricing.
import '../src/i18n/timeZoneSupport';
import {
  calculateFinalPrice,
  calculateVondrelFee,
  DEFAULT_MINIMUM_CHARGE,
  minimumChargeFrom,
} from '../src/domain/rates/rateCalculator';
import type { Rate } from '../src/domain/rates/rateTypes';

export { eventLotPrice, type EventLotRate } from '../src/domain/rates/eventLotPrice';

export type Money = { value: number; fee: number; total: number };

export type PlanFee = { type: 'fixed' | 'percentage'; value: number };

export { DEFAULT_MINIMUM_CHARGE };

export const minimumChargeOf = (settings: Record<string, unknown>): number =>
  minimumChargeFrom(settings.minimumReservationPrice);

export type Booking = { startTime: string; endTime: string };

// A booking is one stay under the lot's booking rate, the booked window being its availability.
// A booked space has no grace period: it is held whether or not the car comes.
export function bookingPrice(
  rate: Rate,
  { startTime, endTime }: Booking,
  timezoneName: string,
  minimumCharge: number,
): Money {
  const price = calculateFinalPrice({
    availabilityAllocations: [
      {
        startTime,
        endTime,
        availabilityStartTime: startTime,
        availabilityEndTime: endTime,
        rate,
      },
    ],
    minimumCharge,
    gracePeriod: 0,
    timezoneName,
    endTime,
  });
  return { value: price.amount, fee: price.vondrelFee, total: price.amount + price.vondrelFee };
}

// The fee charged with a plan's monthly price, in whole minor units.
export function planFee(price: number, fee: PlanFee): number {
  return calculateVondrelFee(price, fee);
}
