import type { PricedAllocation, SpanPrice } from '../rates/rateTypes';
import { calculateMinutesBetween, roundMinorUnits } from './timeUtils';

// Charged by the minute used rather than by started hour, so leaving early always pays less.
export function hourlyRateCalculator(allocation: PricedAllocation): SpanPrice {
  const minutes = Math.max(0, calculateMinutesBetween(allocation.startTime, allocation.endTime));
  return { value: roundMinorUnits((allocation.rate.value * minutes) / 60) };
}

export function fixedRateCalculator(allocation: PricedAllocation): SpanPrice {
  return { value: allocation.rate.value };
}
