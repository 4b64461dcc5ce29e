import i18n from '../../i18n/i18n';
import { getFee, type PlanFee } from './feeUtils';
import type { RateBasePrice } from './rateTypes';

// A monthly plan, or a subscription's plan: its price in minor units and its fee.
export type PricedPlan = { price: number; fee: PlanFee };

// Fractions of a minor unit are kept: the money formatter rounds them when shown.
export function getMonthlyPlanBasePrice(plan: PricedPlan): RateBasePrice {
  const value = plan.price;
  const feeValue = getFee(plan.fee, value);
  return {
    value,
    feeValue,
    totalValue: value + feeValue,
    rateTypeText: i18n.t('common.rateType.monthly'),
  };
}

export function getReadableText(plan: PricedPlan, currency: string, includeFee: boolean): string {
  const totalPrice = includeFee ? plan.price + getFee(plan.fee, plan.price) : plan.price;
  return i18n.t('monthly.plan', { totalPrice, currency });
}
