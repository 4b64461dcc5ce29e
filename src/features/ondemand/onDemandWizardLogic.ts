import type { Moment } from 'moment-timezone';

import { calculateVondrelFee, getFeeSettingsFromRate } from '../../domain/rates/rateCalculator';
import type { Rate } from '../../domain/rates/rateTypes';
import { getVariableRuleAggregatedPrice } from '../../domain/rates/variableRateRules';

export type PurchaseStepKey = 'step0' | 'step1' | 'step2';

// Which steps the purchase wizard has; fixed when it opens.
export function purchaseWizardSteps({
  signedIn,
  variable,
  asksParkingCode,
}: {
  signedIn: boolean;
  variable: boolean;
  asksParkingCode: boolean;
}): PurchaseStepKey[] {
  const steps: PurchaseStepKey[] = [];
  if (variable || signedIn || asksParkingCode) steps.push('step0');
  if (!signedIn) steps.push('step1');
  steps.push('step2');
  return steps;
}

// The service fee in whole minor units, as the back end charges it: a percentage's fraction is
// rounded half up, and a stay that costs nothing carries no fee.
export function serviceFeeOf(rate: Rate, amount: number): number {
  if (!(amount > 0)) return 0;
  return calculateVondrelFee(amount, getFeeSettingsFromRate(rate));
}

export type PurchaseAmounts = {
  parkingFee: number;
  serviceFee: number;
  total: number;
  isFree: boolean;
};

// A variable rate prices the chosen rule (nothing while none is chosen); any other rate its own
// value.
export function purchaseAmounts(
  rate: Rate | null | undefined,
  ruleIndex: number | null | undefined,
): PurchaseAmounts | undefined {
  if (!rate) return undefined;
  const variable = rate.type === 'variable';
  const rule = variable && ruleIndex != null ? rate.rules?.[ruleIndex] : undefined;
  const parkingFee = variable ? (rule?.value ?? 0) : (rate.value ?? 0);
  const serviceFee = serviceFeeOf(rate, parkingFee);
  const total = parkingFee + serviceFee;
  return { parkingFee, serviceFee, total, isFree: total === 0 };
}

export type ExtensionAmounts = {
  parkingFee: number;
  serviceFee: number;
  total: number;
  paymentRequired: boolean;
};

const aggregated = (rate: Rate, ruleIndex: number | null | undefined) =>
  ruleIndex == null ? 0 : (getVariableRuleAggregatedPrice({ rate, ruleIndex }) ?? 0);

// What an extension costs: the chosen rule's price and fee less what the rule in force cost.
export function extensionAmounts({
  rate,
  effectiveRuleIndex,
  chosenRuleIndex,
  hasCardOnFile,
}: {
  rate: Rate;
  effectiveRuleIndex: number | null | undefined;
  chosenRuleIndex: number | null | undefined;
  hasCardOnFile: boolean;
}): ExtensionAmounts {
  const currentPrice = aggregated(rate, effectiveRuleIndex);
  const newPrice = aggregated(rate, chosenRuleIndex);
  const parkingFee = newPrice - currentPrice;
  const serviceFee = serviceFeeOf(rate, newPrice) - serviceFeeOf(rate, currentPrice);
  const total = parkingFee + serviceFee;
  return { parkingFee, serviceFee, total, paymentRequired: !hasCardOnFile && total > 0 };
}

// An end as the server keeps it: ISO with the zone's offset, to the millisecond, so the rule that
// ends there is not taken for a later one.
export const expiryText = (expiry: Moment | undefined): string | undefined =>
  expiry?.format('YYYY-MM-DDTHH:mm:ss.SSSZ');
