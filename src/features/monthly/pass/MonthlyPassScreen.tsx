/*
 * Shows one subscription's pass, read from the entity store by the id in the route params. While
 * the subscription or its lot is missing, a loading layer stands in for the card, and a mount
 * effect may request the list; the selectors then bring the record in when it arrives. Once both
 * are there, the summary draws the card and calls back into thunks for reinstating, vehicle change
 * and card change, with the renewal block passed as its children. The currency is worked out once
 * here and shared by the renewal text and the payment modal.
 */
import { useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { FormButton } from '../../../components/formKit/FormButton';
import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { OutlineDisclaimer } from '../../../components/OutlineDisclaimer';
import { OverlayManagerProvider, useOverlayManager } from '../../../components/overlayManager';
import {
  withCurrencyForCountry,
  type CurrencyForCountryProps,
} from '../../../domain/countries/countryDataWrappers';
import { getFee } from '../../../domain/rates/feeUtils';
import { formatAddress } from '../../../i18n/formatUtils';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { openDirections } from '../../../services/openDirections';
import type { EntityId } from '../../../store/entitySchema';
import { selectFetchOperation } from '../../../store/fetchOperationSelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { lotCurrency, type MonthlyLot } from '../purchase/monthlyPlanViewModels';
import { renewalDisclaimerText } from '../receipt/monthlyReceiptTexts';
import {
  fetchSubscriptionPasses,
  showCancelSubscriptionAlert,
  showReinstateSubscriptionAlert,
  showSubscriptionVehicleSelector,
  showUpdatePaymentMethodModal,
} from '../subscriptionActions';
import { selectSubscription } from '../subscriptionSelectors';
import { MonthlyPassSummary, type PassSubscription } from './MonthlyPassSummary';

type Navigation = { goBack(): void; setOptions(options: object): void };

export type MonthlyPassScreenProps = {
  navigation: Navigation;
  route: { params?: { subscriptionId?: EntityId; lotId?: EntityId; title?: string } };
};

/**
 * Subscription and lot may be undefined here, and the component then draws nothing, so a caller
 * need not check first.
 */
type RenewalProps = {
  subscription: PassSubscription | undefined;
  lot: MonthlyLot | undefined;
  currency: string | undefined;
  isCancelled: boolean;
};

// The renewal terms, directions and the cancel button below the pass card.
function MonthlyPassRenewal({ subscription, lot, currency, isCancelled }: RenewalProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // The return comes after both hooks, so the hook order stays the same whether or not there is
  // something to draw.
  if (!subscription || !lot) return null;
  return (
    <View style={styles.renewal}>
      <OutlineDisclaimer
        title={t('monthly.subscription.renewalDisclaimer.title')}
        text={renewalDisclaimerText(subscription as never, currency)}
      />
      <FormButton
        fullWidth
        testID="monthlyPassGetDirectionsButton"
        text={t('monthly.subscription.content.getDirections')}
        onPress={() =>
          openDirections({
            latitude: Number(lot.latitude),
            longitude: Number(lot.longitude),
            name: lot.name ?? undefined,
            addressLine1: formatAddress(lot.address, lot.countryCode, 'street')[0],
          })
        }
      />
      {isCancelled ? null : (
        <FormButton
          fullWidth
          mode="secondary"
          testID="monthlyPassCancelButton"
          text={t('monthly.subscription.content.cancelPass')}
          onPress={() => void dispatch(showCancelSubscriptionAlert(subscription.id))}
        />
      )}
    </View>
  );
}

// The pass card of one subscription, from the entity cache. A record the cache does not hold
// (a restart, another login) is fetched once, under the loading layer.
function MonthlyPassView({
  navigation,
  route,
  getCurrencyForCountry,
}: MonthlyPassScreenProps & CurrencyForCountryProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // Without params the id is undefined, and the selector is still called with it because hooks
  // cannot be skipped.
  const subscriptionId = route.params?.subscriptionId;
  const subscription = useSelector(
    (state: RootState) =>
      selectSubscription(state as never, subscriptionId) as PassSubscription | undefined,
  );
  // Reduced to a boolean, so the component redraws when a record appears or goes, not when its
  // status changes. A record of any outcome counts, a failed one too.
  const fetchRecorded = useSelector((state: RootState) =>
    Boolean(selectFetchOperation(state as never, 'fetchSubscriptionPasses', 'shared')),
  );
  const lot = (subscription?.plan?.lot ?? undefined) as MonthlyLot | undefined;
  // The country lookup takes precedence, and the lot's own currency is used when the lookup gives
  // null or undefined.
  const currency =
    getCurrencyForCountry(lot?.countryCode as string | undefined) ?? lotCurrency(lot);

  // A layout effect sets the title and back button before the frame is painted, so the default
  // header does not flash.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('monthly.title'),
      headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, t]);

  // The manager is created above the early return to keep the hook order fixed. The same instance
  // goes to the provider and supplies `overlayView` below, which ties overlays opened inside the
  // card to this screen.
  const overlayManager = useOverlayManager();
  // A subscription stored without its lot counts as missing too, since the card needs the lot's
  // name and address.
  const missing = !subscription || !lot;
  useEffect(() => {
    // The empty dependency list means both values come from the first render: a record lost from
    // the store later shows the loading layer but starts no fetch here.
    if (missing && !fetchRecorded) void dispatch(fetchSubscriptionPasses());
    // Once per screen: a failed fetch leaves its record and is not repeated here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (missing) {
    return (
      <View style={styles.screen} testID="MonthlyPassScreen">
        <FullPageLoadingOverlay />
      </View>
    );
  }

  // The cancellation date alone decides this. A pass cancelled on December 1 and in force until
  // January 5 already counts as cancelled in between.
  const isCancelled = Boolean(subscription.cancelledAt);
  const plan = subscription.plan as unknown as { price: number; fee: never };
  // The lines for the payment modal keep price and fee apart: a price of 18_000 forms the first
  // line, and the fee computed from the plan forms the second. A lot without a name gives an empty
  // label.
  const purchaseItems = [
    { label: lot.name ?? '', value: plan.price },
    { label: t('monthly.subscription.content.feeLabel'), value: getFee(plan.fee, plan.price) },
  ];
  return (
    <OverlayManagerProvider overlayManager={overlayManager}>
      <View style={styles.screen} testID="MonthlyPassScreen">
        <MonthlyPassSummary
          lot={lot}
          subscription={subscription}
          isCancelled={isCancelled}
          onReinstatePassPress={(id) => void dispatch(showReinstateSubscriptionAlert(id))}
          onVehicleChangePress={(record) => dispatch(showSubscriptionVehicleSelector(record))}
          showPaymentMethodModal={() =>
            dispatch(
              showUpdatePaymentMethodModal({
                subscriptionId: subscription.id,
                purchaseItems,
                currency,
                navigation,
              }),
            )
          }
        >
          <MonthlyPassRenewal
            subscription={subscription}
            lot={lot}
            currency={currency}
            isCancelled={isCancelled}
          />
        </MonthlyPassSummary>
        {overlayManager.overlayView}
      </View>
    </OverlayManagerProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  renewal: { gap: 20 },
});

/**
 * The wrapper supplies `getCurrencyForCountry`, so the exported screen takes just the navigation
 * props.
 */
export const MonthlyPassScreen = withCurrencyForCountry<MonthlyPassScreenProps>()(MonthlyPassView);
