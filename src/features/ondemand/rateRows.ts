import { useMemo } from 'react';

import { formatDuration } from '../../domain/availability/openingHoursUtils';
import { applyFee } from '../../domain/rates/rateUtils';
import type { DateTimeInput, Rate, VariableRule } from '../../domain/rates/rateTypes';
import {
  getAvailableVariableRules,
  getEffectiveVariableRule,
  getVariableRuleAggregatedPrice,
  getVariableRuleExpirationMoment,
  isVariableRuleBasedOnDuration,
} from '../../domain/rates/variableRateRules';
import { formatCurrency } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';

// One row of the rate selector; `key` is the rule's index, the value of `variableRuleIndex`.
export type RateSelectorItem = {
  key: number;
  name: string;
  description?: string;
  price: string;
  [field: string]: unknown;
};

const freeText = () => i18n.t('onDemand.rateSelector.free').toUpperCase();

const priceText = (amount: number, currency: string | null | undefined) =>
  amount > 0 ? formatCurrency(amount, currency) : freeText();

const aggregated = (rate: Rate, ruleIndex: number) =>
  getVariableRuleAggregatedPrice({ rate, ruleIndex }) ?? 0;

type PurchaseRowsArgs = {
  rate: Rate;
  rules: (VariableRule & { index?: number })[] | false | null | undefined;
  currency: string | null | undefined;
  includeFee?: boolean;
};

// One row per rule in the given order; missing rules come back as they were given.
export function variableRateRows({
  rate,
  rules,
  currency,
  includeFee = false,
}: PurchaseRowsArgs): RateSelectorItem[] | false | null | undefined {
  if (!rules) return rules;
  return rules.map((rule, position) => {
    const index = rule.index ?? position;
    const base = aggregated(rate, index);
    const price = includeFee ? applyFee(rate, base) : base;
    return { key: index, name: rule.name, price: priceText(price, currency) };
  });
}

export type ExtendRowsArgs = {
  rate: Rate;
  currency: string | null | undefined;
  expirationTime: DateTimeInput;
  availabilityStartTime: DateTimeInput;
  availabilityEndTime: DateTimeInput;
  reservationStartTime: DateTimeInput;
  timezoneName: string;
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

// The rules a running session can still be extended by, each priced as the difference to the
// rule it runs under now.
export function extendVariableRateRows({
  rate,
  currency,
  expirationTime,
  availabilityStartTime,
  availabilityEndTime,
  reservationStartTime,
  timezoneName,
}: ExtendRowsArgs): RateSelectorItem[] {
  const available = getAvailableVariableRules({
    rate,
    expirationTime,
    reservationStartTime,
    availabilityStartTime,
    timezoneName,
  });
  const effective = getEffectiveVariableRule({
    rate,
    expirationTime,
    reservationStartTime,
    availabilityStartTime,
    availabilityEndTime,
    timezoneName,
  });
  const basePrice = effective ? applyFee(rate, aggregated(rate, effective.index)) : 0;
  const tomorrow = moment().add(1, 'day').startOf('day');
  const currentExpiry = moment(expirationTime);
  return available.map((rule) => {
    const ruleExpiry = getVariableRuleExpirationMoment({
      rate,
      ruleIndex: rule.index,
      reservationStartTime,
      availabilityStart: availabilityStartTime,
      availabilityEnd: availabilityEndTime,
      timezoneName,
    });
    const newExpiration = ruleExpiry ? ruleExpiry.clone().add(1, 'second') : undefined;
    const description = newExpiration
      ? i18n.t(
          newExpiration.isAfter(tomorrow)
            ? 'onDemand.extend.expirationOvernight'
            : 'onDemand.extend.expirationSameDay',
          { newExpiration },
        )
      : undefined;
    const byDuration = isVariableRuleBasedOnDuration({ rate, ruleIndex: rule.index });
    const name =
      byDuration && newExpiration
        ? capitalised(formatDuration(newExpiration.diff(currentExpiry)))
        : rule.name;
    const difference = applyFee(rate, aggregated(rate, rule.index)) - basePrice;
    return {
      ...rule,
      key: rule.index,
      name,
      description,
      price: priceText(difference, currency),
    };
  });
}

export function useVariableRateRules({ rate, rules, currency, includeFee }: PurchaseRowsArgs) {
  return useMemo(
    () => variableRateRows({ rate, rules, currency, includeFee }),
    [rate, rules, currency, includeFee],
  );
}

export function useExtendVariableRateRules(args: ExtendRowsArgs): RateSelectorItem[] {
  const {
    rate,
    currency,
    expirationTime,
    availabilityStartTime,
    availabilityEndTime,
    reservationStartTime,
    timezoneName,
  } = args;
  return useMemo(
    () =>
      extendVariableRateRows({
        rate,
        currency,
        expirationTime,
        availabilityStartTime,
        availabilityEndTime,
        reservationStartTime,
        timezoneName,
      }),
    [
      rate,
      currency,
      expirationTime,
      availabilityStartTime,
      availabilityEndTime,
      reservationStartTime,
      timezoneName,
    ],
  );
}
