/*
 * Turns a lot's raw plans into the view models that the lot sheets and the purchase page show.
 * Both builders share a base step that adds the hours sentence and the lot's currency; the
 * purchase builder then adds the prorate fields through a lookup its caller supplies. Order is
 * kept and no plan is dropped, so leaving out sold-out ones is up to the caller.
 */
import type { TFunction } from 'i18next';

import type { MonthlyPlanViewModel } from '../../../components/lotInfo/MonthlyPlanItem';
import { getPlanHoursSentence } from '../../../domain/availability/openingHoursUtils';
import type { PlanFee } from '../../../domain/rates/feeUtils';
import moment from '../../../i18n/moment';
import type { SubscriptionOperation } from '../subscriptionsReducer';

export type { MonthlyPlanViewModel };

// One plan of a lot's `plans`, as the server sends it.
export type MonthlyPlan = {
  id: number;
  name: string;
  period?: string;
  price?: number | null;
  fee?: PlanFee | null;
  soldOut?: boolean | null;
  timezoneName?: string;
  billingCycle?: number;
  cancellationNoticePeriod?: number;
  daysOfTheWeek?: number[];
  startTime?: string;
  endTime?: string;
};

export type MonthlyLot = {
  id: number | string;
  name?: string | null;
  address?: Record<string, string | null | undefined> | null;
  countryCode?: string | null;
  country?: { currency?: string | null } | null;
  latitude?: number | null;
  longitude?: number | null;
  plans?: MonthlyPlan[] | null;
  /**
   * Further fields pass through untyped, so a reader has to cast them, as the lot sheets do with
   * about and notes.
   */
  [field: string]: unknown;
};

export const lotCurrency = (lot: MonthlyLot | null | undefined) =>
  lot?.country?.currency ?? undefined;

function basePlanViewModel(plan: MonthlyPlan, currency: string | undefined): MonthlyPlanViewModel {
  const hours = {
    daysOfTheWeek: Array.isArray(plan.daysOfTheWeek) ? plan.daysOfTheWeek : [],
    startTime: plan.startTime ?? '',
    endTime: plan.endTime ?? '',
  };
  // The raw fields stay on the view model, so price, fee and soldOut can still be read from it.
  return { ...plan, description: getPlanHoursSentence(hours), currency };
}

// The plans of a lot as the lot sheets show them, sold-out ones too, without prorates.
export function formatLotPlans(
  lot: MonthlyLot | null | undefined,
  _t?: TFunction,
): MonthlyPlanViewModel[] | null {
  // No lot gives null, whereas a lot without plans gives an empty list.
  if (!lot) return null;
  const currency = lotCurrency(lot);
  return (lot.plans ?? []).map((plan) => basePlanViewModel(plan, currency));
}

// The plans of the purchase page: each with today's prorate once its request has succeeded.
export function purchasePlanViewModels(
  lot: MonthlyLot | null | undefined,
  prorateOf: (planId: number) => SubscriptionOperation | undefined,
  t: TFunction,
  now: moment.Moment = moment(),
): MonthlyPlanViewModel[] {
  const currency = lotCurrency(lot);
  return (lot?.plans ?? []).map((plan) => {
    const prorate = prorateOf(plan.id);
    // Needs both the success flag and the prorate; otherwise value and fee stay undefined, which
    // keeps Purchase disabled.
    const arrived = prorate?.success === true && prorate.prorate ? prorate.prorate : undefined;
    return {
      ...basePlanViewModel(plan, currency),
      prorateText: arrived
        ? t('monthly.plans.prorateMessage', { currentDate: now })
        : t('monthly.item.prorateLoading'),
      prorateValue: arrived?.value,
      prorateFee: arrived?.fee,
    };
  });
}
