import { formatCurrency } from '../../i18n/formatUtils';

export interface PlanFee {
  type: string;
  value: number;
}

const isPercentage = (fee: PlanFee) => fee.type.toLowerCase() === 'percentage';

// Shown beside a plan's price, so not rounded; screens format the amount.
export function getFee(fee: PlanFee, amount: number): number {
  return isPercentage(fee) ? (fee.value / 100) * amount : fee.value;
}

export function getFeeDescription(fee: PlanFee, currency: string): string {
  return isPercentage(fee) ? `${fee.value}%` : formatCurrency(fee.value, currency);
}
