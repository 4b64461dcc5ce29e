/*
 * Computes what a stay costs, with its fee, from the allocations it is made of. The final price
 * first tests the grace period, then sums the allocations, each priced by the calculator for its
 * rate type and possibly capped for an early arrival. A positive sum is raised to the minimum
 * charge, and the fee is taken from that raised amount. Nothing is kept between calls; the caller
 * passes in the time zone and the end time.
 */
import {
  calculateMinutesBetween,
  fixedRateCalculator,
  hourlyRateCalculator,
  timeToObject,
  variableRateCalculator,
} from '../pricing';
import moment from '../../i18n/moment';
import type {
  AllocationPrice,
  AvailabilityAllocation,
  DateTimeInput,
  FeeSettings,
  FinalPrice,
  PricedAllocation,
  Rate,
  SpanPrice,
} from './rateTypes';

// Minor units charged at least for a priced stay when the server's setting names no minimum.
export const DEFAULT_MINIMUM_CHARGE = 50;

/**
 * Text is not parsed, so '75' gives the default just as 0, a negative number, NaN or a missing
 * setting does.
 */
export function minimumChargeFrom(setting: unknown): number {
  return typeof setting === 'number' && Number.isFinite(setting) && setting > 0
    ? setting
    : DEFAULT_MINIMUM_CHARGE;
}

export interface FinalPriceArgs {
  availabilityAllocations: AvailabilityAllocation[];
  minimumCharge: number;
  gracePeriod: number;
  timezoneName: string;
  endTime?: DateTimeInput | null;
}

export function arrivedBeforeDiscountTime(
  startTime: DateTimeInput,
  rate: Rate,
  timezoneName: string,
): boolean {
  if (!rate.discount) return false;
  const start = moment.tz(startTime, timezoneName);
  // The limit falls on the arrival's own calendar day on the lot's clock. Moments change in place,
  // so without the clone the start would become its own limit and every arrival would count as
  // early.
  const limit = start.clone().set(timeToObject(rate.discount.arriveBefore));
  return !start.isAfter(limit);
}

function spanPrice(allocation: PricedAllocation, timezoneName: string): SpanPrice {
  switch (allocation.rate.type) {
    case 'hourly':
      return hourlyRateCalculator(allocation);
    case 'fixed':
      return fixedRateCalculator(allocation);
    case 'variable':
      return variableRateCalculator(allocation, timezoneName);
    default:
      // Reachable at run time, since the type is an open string.
      throw new Error('Unknown rate type');
  }
}

export function calculateRateForAvailabilityAllocation(
  allocation: PricedAllocation,
  timezoneName: string,
): AllocationPrice {
  const price = spanPrice(allocation, timezoneName);
  const { discount } = allocation.rate;
  if (
    discount &&
    price.value > discount.maxRate &&
    arrivedBeforeDiscountTime(allocation.startTime, allocation.rate, timezoneName)
  ) {
    // The spread keeps the rule that set the price, which the lookup of the effective rule reads
    // afterwards.
    return { ...price, value: discount.maxRate, maxRateFromDiscount: true };
  }
  return { ...price, maxRateFromDiscount: false };
}

/**
 * An allocation's own end time wins; the passed one only closes those still open. An empty list
 * sums to 0.
 */
export function sumRatesForAvailabilityAllocations(
  allocations: AvailabilityAllocation[],
  endTime: DateTimeInput,
  timezoneName: string,
): number {
  return allocations.reduce(
    (sum, allocation) =>
      sum +
      calculateRateForAvailabilityAllocation(
        { ...allocation, endTime: allocation.endTime || endTime },
        timezoneName,
      ).value,
    0,
  );
}

export function getFeeSettingsFromRate(rate: Rate): FeeSettings {
  // A percentage of 0 is falsy and falls through to the fixed fee.
  if (rate.percentFee) return { type: 'percentage', value: rate.percentFee };
  return { type: 'fixed', value: rate.fee ?? 0 };
}

export function calculateVondrelFee(amount: number, { type, value }: FeeSettings): number {
  if (typeof value !== 'number' || Number.isNaN(value)) throw new Error('Invalid fee value');
  if (type === 'fixed') return value;
  // Multiplied before dividing: 0.01 × 29 × 50 lands just under 14.5 in binary floats.
  if (type === 'percentage') return Math.round((value * amount) / 100);
  throw new Error('Unknown fee type');
}

export function calculateFinalPrice({
  availabilityAllocations,
  minimumCharge,
  gracePeriod,
  timezoneName,
  endTime,
}: FinalPriceArgs): FinalPrice {
  if (!endTime) throw new Error('Please specify the reservation end time as an argument');
  const end = moment.tz(endTime, timezoneName);
  // At least one allocation is required: the first one's start opens the grace period, and its
  // rate sets the fee for the whole stay.
  const [first] = availabilityAllocations;

  // Strictly less, so with a grace period of 5 a stay of exactly 5 minutes is priced.
  const triggeredGracePeriod = calculateMinutesBetween(first.startTime, end) < gracePeriod;
  const sum = triggeredGracePeriod
    ? 0
    : sumRatesForAvailabilityAllocations(availabilityAllocations, end, timezoneName);
  // Returned before the minimum applies; otherwise a free stay would be raised to it.
  if (sum <= 0) {
    return { amount: 0, vondrelFee: 0, triggeredMinimumCharge: false, triggeredGracePeriod };
  }

  const amount = Math.max(sum, minimumCharge);
  return {
    amount,
    vondrelFee: calculateVondrelFee(amount, getFeeSettingsFromRate(first.rate)),
    triggeredMinimumCharge: amount === minimumCharge,
    triggeredGracePeriod,
  };
}
