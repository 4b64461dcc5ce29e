import type { TFunction } from 'i18next';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { SpacedView } from '../../../components/DividedView';
import { FadeScroll } from '../../../components/formKit/FadeScroll';
import { FormButton } from '../../../components/formKit/FormButton';
import { LotInfoSheet } from '../../../components/lotInfo/LotInfoSheet';
import { useOverlay } from '../../../components/overlayManager';
import type { LotPhoto } from '../../../components/purchase/LotPhotoCarousel';
import { PurchaseSummaryDates } from '../../../components/purchase/PurchaseSummaryDates';
import { PurchaseSummaryLotInfo } from '../../../components/purchase/PurchaseSummaryLotInfo';
import { RateDisplay } from '../../../components/purchase/RateDisplay';
import { getLotParkingInstructionsCategory } from '../../../domain/availability/lotUtils';
import { getPlanOpeningHoursText } from '../../../domain/availability/openingHoursUtils';
import { getFee, getFeeDescription } from '../../../domain/rates/feeUtils';
import { formatCurrencyAmount, getCurrencySymbol } from '../../../i18n/formatUtils';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import { selectFetchProrateOperations } from '../subscriptionSelectors';
import type { OperationMap } from '../subscriptionsReducer';
import { MonthlyPlanMoreInfo } from './MonthlyPlanMoreInfo';
import { MonthlyPlanSelector } from './MonthlyPlanSelector';
import {
  lotCurrency,
  purchasePlanViewModels,
  type MonthlyLot,
  type MonthlyPlan,
  type MonthlyPlanViewModel,
} from './monthlyPlanViewModels';

export type MonthlyPurchaseTicketProps = {
  lot: MonthlyLot;
  lotName: string;
  lotAddress: string;
  imagesUri: readonly LotPhoto[];
  navigation: ActionDispatcher;
  dispatchFetchProrate: (planId: number) => void;
};

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// The first period's charge is known only once both of its parts are.
export const hasProrate = (plan: MonthlyPlanViewModel | undefined) =>
  Boolean(plan) && isAmount(plan?.prorateValue) && isAmount(plan?.prorateFee);

// The first plan that can be bought; a sold-out first plan is never offered.
const firstBuyable = (plans: readonly MonthlyPlan[]) =>
  (plans.find((plan) => plan.soldOut !== true) ?? plans[0])?.id;

// A prorate asked again, when the lot is loaded again, stays shown until its answer comes: the
// page keeps its amounts and its Purchase button meanwhile, where a blank would lose a tap.
function useShownProrates(operations: OperationMap): OperationMap {
  const [shown, setShown] = useState({ from: operations, value: operations });
  if (shown.from === operations) return shown.value;
  const value = { ...operations };
  for (const [planId, operation] of Object.entries(operations)) {
    const before = shown.value[planId];
    if (operation.loading && before?.success && before.prorate) value[planId] = before;
  }
  setShown({ from: operations, value });
  return value;
}

type PriceBlock = { symbol: string; rate: string; breakdown: string };

// The full price of one period with its service fee; the breakdown only for a fee above 0.
export function planPriceBlock(
  plan: Pick<MonthlyPlan, 'price' | 'fee'>,
  currency: string | undefined,
  t: TFunction,
): PriceBlock {
  const price = isAmount(plan.price) ? plan.price : NaN;
  const fee = plan.fee ? getFee(plan.fee, price) : 0;
  const total = price + fee;
  return {
    symbol: getCurrencySymbol(currency),
    rate: isAmount(total) ? formatCurrencyAmount(total, currency) : '-',
    breakdown:
      plan.fee && fee > 0
        ? t('monthly.plans.feeNotice', { serviceFee: getFeeDescription(plan.fee, currency ?? '') })
        : '',
  };
}

// One lot's page of the monthly purchase: the lot, the chosen plan's hours and terms, the plans
// with today's prorates, the price, and Purchase.
export function MonthlyPurchaseTicket({
  lot,
  lotName,
  lotAddress,
  imagesUri,
  navigation,
  dispatchFetchProrate,
}: MonthlyPurchaseTicketProps) {
  const { t } = useTranslation();
  const prorates = useShownProrates(useSelector(selectFetchProrateOperations));
  const [selectedPlanId, setSelectedPlanId] = useState<number | undefined>(undefined);
  const [showsLotInfo, setShowsLotInfo] = useState(false);

  // A lot record that a later load replaced brings a new list: the first buyable plan is chosen
  // again and the prorates are asked for afresh.
  const rawPlans = lot.plans;
  const [seenPlans, setSeenPlans] = useState<MonthlyPlan[] | null | undefined>(undefined);
  if (seenPlans !== rawPlans) {
    setSeenPlans(rawPlans);
    setSelectedPlanId(firstBuyable(rawPlans ?? []));
  }
  const latestFetch = useRef(dispatchFetchProrate);
  useLayoutEffect(() => {
    latestFetch.current = dispatchFetchProrate;
  });
  useEffect(() => {
    (rawPlans ?? []).forEach((plan) => latestFetch.current(plan.id));
  }, [rawPlans]);

  const plans = useMemo(
    () => purchasePlanViewModels(lot, (planId) => prorates[String(planId)], t),
    [lot, prorates, t],
  );
  const currency = lotCurrency(lot);
  const chosen = plans.find((plan) => plan.id === selectedPlanId);

  const onChangePlan = (planId: number) => {
    setSelectedPlanId(planId);
    // A prorate that failed is asked for again once its plan is chosen.
    if (prorates[String(planId)]?.error) dispatchFetchProrate(planId);
  };

  const lotInfo = showsLotInfo ? (
    <LotInfoSheet
      visible
      onRequestClose={() => setShowsLotInfo(false)}
      about={lot.about as string | undefined}
      amenities={lot.amenities as never}
      directionsNotes={lot.directionsNotes as string | undefined}
      parkingInstructionsCategory={getLotParkingInstructionsCategory(lot as never) ?? undefined}
      extraInfo={lot.notes as string | undefined}
      availablePlans={plans as never}
      lot={lot}
    />
  ) : null;
  // Taken when opened: the neighbouring pages' prorates arriving must not close it.
  useOverlay(lotInfo, [showsLotInfo, lot]);

  const openingHours = chosen
    ? getPlanOpeningHoursText({
        daysOfTheWeek: chosen.daysOfTheWeek ?? [],
        startTime: chosen.startTime ?? '',
        endTime: chosen.endTime ?? '',
      } as never)
    : '';
  const price = chosen ? planPriceBlock(chosen, currency, t) : undefined;

  const purchase = () => {
    if (!chosen) return;
    navigation.dispatch(
      navigateWithKey('MonthlyPaymentScreen', 'MonthlyPaymentScreen', {
        selectedPlan: chosen,
        lot,
      }),
    );
  };

  return (
    <View style={styles.page} testID={`monthlyPurchase.page.${lot.id}`}>
      <FadeScroll
        testID="monthlySubscriptionSummaryFadeScroll"
        size={90}
        top={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <SpacedView spacing={10}>
          <PurchaseSummaryLotInfo
            lotName={lotName}
            isImagesShown
            imageUris={imagesUri}
            addressFormatted={lotAddress}
            latitude={Number(lot.latitude)}
            longitude={Number(lot.longitude)}
            onViewMorePress={() => setShowsLotInfo(true)}
          />
          {openingHours ? <PurchaseSummaryDates relevantDatesFormatted={openingHours} /> : null}
          {chosen ? (
            <MonthlyPlanMoreInfo
              renewalDay={chosen.billingCycle as number | undefined}
              cancellationNoticePeriod={chosen.cancellationNoticePeriod as number | undefined}
            />
          ) : null}
          <MonthlyPlanSelector
            plans={plans}
            selectedPlan={selectedPlanId}
            onChange={onChangePlan}
          />
        </SpacedView>
        {price ? (
          <View style={styles.price}>
            <RateDisplay
              rateCurrencySymbol={price.symbol}
              rate={price.rate}
              rateBreakdown={price.breakdown}
            />
          </View>
        ) : null}
      </FadeScroll>
      <View style={styles.footer}>
        <FormButton
          fullWidth
          testID="purchaseButton"
          text={t('common.button.purchase')}
          // The chosen plan's own prorate, not the store's flag for every prorate request: the
          // neighbouring lots' pages ask for theirs while this one is shown, and a tap on Purchase
          // then would meet a button that is disabled for that moment.
          disabled={!hasProrate(chosen)}
          onPress={purchase}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 30 },
  price: { marginTop: 10 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
});
