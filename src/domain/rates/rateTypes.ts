import type { Moment } from 'moment-timezone';

// Server instants arrive as ISO texts; callers may also hand moments they already hold.
export type DateTimeInput = string | Date | Moment;

export type RateType = 'hourly' | 'fixed' | 'variable';

export interface VariableRule {
  value: number;
  name: string;
  start?: string;
  end?: string;
}

export interface IndexedVariableRule extends VariableRule {
  index: number;
}

export interface RateDiscount {
  maxRate: number;
  arriveBefore: string;
}

export interface Rate {
  // Kept open: the server may send a type this app does not know yet.
  type: RateType | string;
  value: number;
  rules?: VariableRule[];
  percentFee?: number | null;
  fee?: number | null;
  maxRate?: number | null;
  discount?: RateDiscount | null;
}

export interface AvailabilityAllocation {
  startTime: DateTimeInput;
  endTime?: DateTimeInput | null;
  availabilityStartTime: DateTimeInput;
  availabilityEndTime: DateTimeInput;
  rate: Rate;
}

export type PricedAllocation = AvailabilityAllocation & { endTime: DateTimeInput };

export interface FeeSettings {
  type: 'percentage' | 'fixed' | string;
  // Read from the server unchecked; the fee computation rejects anything but a number.
  value: unknown;
}

export interface SpanPrice {
  value: number;
  ruleUsed?: VariableRule;
}

export interface AllocationPrice extends SpanPrice {
  maxRateFromDiscount: boolean;
}

export interface FinalPrice {
  amount: number;
  vondrelFee: number;
  triggeredMinimumCharge: boolean;
  triggeredGracePeriod: boolean;
}

export interface RateBasePrice {
  value: number;
  feeValue: number;
  totalValue: number;
  rateTypeText: string;
}
