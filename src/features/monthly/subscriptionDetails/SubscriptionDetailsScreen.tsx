/*
 * Shows one monthly subscription of the logged-in account and lets its holder change the payment
 * method or cancel. The exported screen works out the id, reads what it needs from the store
 * through one selector and passes the result through a currency wrapper to the view. The view asks
 * for the lot and the saved cards, and shows a loading overlay until both subscription and lot are
 * there. Payment changes and cancels go out as dispatches; their progress comes back through the
 * same selector as loading flags.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { Text } from '../../../components/toolkit/Text';
import {
  withCurrencyForCountry,
  type CurrencyForCountryProps,
} from '../../../domain/countries/countryDataWrappers';
import { generateOpeningHoursText } from '../../../domain/availability/openingHoursUtils';
import { CanceledError } from '../../../domain/errors/exceptions';
import { getLotMainPhotoUrl, IMAGE_TRANSFORMATIONS } from '../../../domain/images/imageUtils';
import { getFee, type PlanFee } from '../../../domain/rates/feeUtils';
import { getReadableText } from '../../../domain/rates/monthlyPlanPriceUtils';
import { formatAddress } from '../../../i18n/formatUtils';
import type { ActionDispatcher } from '../../../navigation/appActions';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { openDirections } from '../../../services/openDirections';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isLoggedIn, selectFetchLotOperation } from '../../accounts/sessionSelectors';
import { selectSubscription as selectUserSubscription } from '../../accounts/userSelectors';
import { fetchLot } from '../../ondemand/lotActions';
import { selectOnDemandLot } from '../../ondemand/onDemandLotSelectors';
import { fetch as fetchPaymentCards } from '../../payments/paymentCardActions';
import { PaymentSelectContainer, type PaymentMethod } from '../../payments/purchasePaymentsModule';
import { lotCurrency, type MonthlyLot } from '../purchase/monthlyPlanViewModels';
import { deviceMoment } from '../../../i18n/deviceMoment';
import { showCancelSubscriptionAlert } from '../subscriptionActions';
import { selectCancelOperation, selectUpdatePaymentOperation } from '../subscriptionSelectors';
import { MonthlySubscriptionDetails } from './MonthlySubscriptionDetails';
import {
  changeSubscriptionPayment,
  chosenPaymentMethod,
  confirmPaymentChange,
  type SubscriptionCard,
} from './subscriptionPaymentChange';

type Id = EntityId | null | undefined;

// A subscription of the REST user record: its plan names the lot by `lotId`.
export type DetailsSubscription = {
  id: number;
  plan?: {
    lotId?: EntityId;
    billingCycle?: number;
    cancellationNoticePeriod?: number;
    fee?: PlanFee | null;
    price?: number | null;
  } | null;
  /**
   * Without a card, or with a card that has no id, `chosenPaymentMethod` falls back to the phone's
   * native method.
   */
  card?: SubscriptionCard | null;
  cancelledAt?: string | null;
  effectiveUntil?: string | null;
};

type Navigation = ActionDispatcher & { goBack(): void; setOptions(options: object): void };

export type SubscriptionDetailsScreenProps = {
  navigation: Navigation;
  route?: { params?: { subscriptionId?: EntityId } };
  subscriptionId?: EntityId;
};

/**
 * Used where a plan has no fee, so the fee helpers are given a fee object in every case.
 */
const NO_FEE: PlanFee = { type: 'fixed', value: 0 };

function findSubscription(state: RootState, subscriptionId: Id) {
  // This must come before the numeric lookup below: `Number(null)` is 0, so a null id would
  // otherwise be looked up as subscription 0. With a text id such as "4001", the first lookup
  // takes it as it is and the second tries the number 4001.
  if (subscriptionId == null) return undefined;
  // The id may come as text from a link.
  return (selectUserSubscription(state as never, subscriptionId) ??
    selectUserSubscription(state as never, Number(subscriptionId))) as
    DetailsSubscription | undefined;
}

// What the store says about subscription S, read on every store change.
export function selectSubscriptionDetailsState(state: RootState, subscriptionId: Id) {
  const subscription = findSubscription(state, subscriptionId);
  // Missing subscription, plan and lot id all end as null, so one check covers the three cases
  // here and in the view.
  const lotId = subscription?.plan?.lotId ?? null;
  const lot = lotId != null ? (selectOnDemandLot(state as never, lotId) as MonthlyLot) : undefined;
  const payment = subscription
    ? selectUpdatePaymentOperation(state as never, subscription.id)
    : undefined;
  const cancel = subscription ? selectCancelOperation(state as never, subscription.id) : undefined;
  // The object is new on each call, so the screen compares it field by field. Keep each field a
  // primitive or a reference taken from the store: a value built here on each call would re-render
  // the screen at every store change. `lotFetchRecorded` asks only whether a record exists, not
  // how the fetch ended.
  return {
    subscription,
    lot,
    lotId,
    lotFetchRecorded: lotId != null && selectFetchLotOperation(state as never, lotId) != null,
    loggedIn: isLoggedIn(state as never),
    isPaymentLoading: payment?.loading === true,
    isLoading: cancel?.loading === true,
  };
}

/**
 * Derived from the selector, so a field added there reaches the view's props without a second
 * declaration.
 */
type DetailsState = ReturnType<typeof selectSubscriptionDetailsState>;
type ViewProps = SubscriptionDetailsScreenProps & DetailsState & CurrencyForCountryProps;

function SummaryRow({ label, lines, name }: { label: string; lines: string[]; name: string }) {
  // Callers pass an empty string for a line that does not apply. Filtering comes before the index
  // is used, so in the lot row with no name, ['', address] becomes [address] and the address is
  // the bold first line. A row left with no lines disappears together with its label.
  const shown = lines.filter((line) => line !== '');
  if (shown.length === 0) return null;
  return (
    <View style={styles.row} testID={`subscriptionDetails.${name}`}>
      {label ? (
        <Text small bold background-text dim-70>
          {label}
        </Text>
      ) : null}
      {shown.map((line, index) => (
        <Text key={index} background-text bold={index === 0 && name === 'lot'}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function SubscriptionDetailsView(props: ViewProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { navigation, subscription, lot, loggedIn } = props;

  // A layout effect sets the title and back button before the screen is painted. It runs again
  // when `t` changes, which keeps the title in the current language.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('monthly.subscription.title'),
      headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, t]);

  // A lot the cache lacks is fetched once: its fetch record, even a failed one, stops a second
  // request. The pass screens' fetcher is not used here, so it stays in their chunk alone.
  const lotToFetch = !lot && !props.lotFetchRecorded ? props.lotId : null;
  useEffect(() => {
    // Once the lot or its fetch record is in the store, `lotToFetch` turns null and the effect's
    // next run does nothing.
    if (lotToFetch != null) void dispatch(fetchLot(lotToFetch));
  }, [dispatch, lotToFetch]);

  // The selector lists the saved cards: fetched at mount and at each login.
  useEffect(() => {
    // `fetchPaymentCards` is itself the thunk, so it is dispatched without being called, unlike
    // `fetchLot`.
    if (loggedIn) void dispatch(fetchPaymentCards);
  }, [dispatch, loggedIn]);

  // The currency of the lot's country wins; the lot's own currency is used only when the country
  // gives null or undefined. Both may be missing, and the price texts below allow for that.
  const currency =
    props.getCurrencyForCountry(lot?.countryCode as string | undefined) ?? lotCurrency(lot);
  // Lets the payment callback read current values after its waits without being recreated on each
  // render.
  const latest = useRef({ lot, subscription, currency, t });
  // Without a dependency list this runs after each commit, so the ref holds what was last shown,
  // never values of a render React threw away.
  useLayoutEffect(() => {
    latest.current = { lot, subscription, currency, t };
  });

  // One change at a time, from the press until its outcome: a second press meanwhile keeps the
  // method as it is.
  const changing = useRef(false);
  // `dispatch` and `store` are its only dependencies, so the callback keeps its identity while
  // lot, subscription or language change; those are read from `latest`.
  const onPaymentMethodChange = useCallback(
    async (method: PaymentMethod) => {
      const current = latest.current.subscription;
      // A ref changes at once, where state would let a second press before the next render slip
      // through. Two changes at a time would also watch the same store record, and one answer
      // would settle both. The throw stands outside the `try`, so a refused second press does not
      // clear the flag held by the first.
      if (changing.current || !current) throw new CanceledError();
      changing.current = true;
      try {
        await confirmPaymentChange();
        await changeSubscriptionPayment(
          {
            store,
            dispatch,
            subscriptionId: current.id,
            currency: latest.current.currency,
            // Given as a function, so the items come from the values shown when the payment sheet
            // asks for them, not from those at the press. The amounts are in the currency's minor
            // unit, and a missing price counts as 0.
            purchaseItems: () => {
              const { lot: shownLot, subscription: shown, t: translate } = latest.current;
              const price = Number(shown?.plan?.price ?? 0);
              return [
                { label: String(shownLot?.name ?? ''), value: price },
                {
                  label: translate('monthly.subscription.content.feeLabel'),
                  value: getFee(shown?.plan?.fee ?? NO_FEE, price),
                },
              ];
            },
          },
          method,
        );
      } finally {
        // Runs after success, refusal and cancel alike; without it, one cancelled confirm would
        // block further changes until the screen is mounted anew.
        changing.current = false;
      }
    },
    [dispatch, store],
  );

  // The same method object is kept while the subscription object is unchanged, so other re-renders
  // do not hand the selector a new one.
  const paymentMethod = useMemo(() => chosenPaymentMethod(subscription), [subscription]);

  // Stands after the last hook because React needs the same hooks in each render; moved above one,
  // it would break the render in which the lot arrives.
  if (!subscription || !lot) {
    return (
      <View style={styles.screen} testID="SubscriptionDetailsScreen">
        <FullPageLoadingOverlay />
      </View>
    );
  }

  const plan = subscription.plan ?? {};
  const price = Number(plan.price ?? 0);
  const fee = getFee(plan.fee ?? NO_FEE, price);
  const priced = { price, fee: plan.fee ?? NO_FEE };
  // Without a currency both price texts stay empty, and `SummaryRow` then drops the whole rate
  // row.
  const rateText = currency ? getReadableText(priced, currency, true) : '';
  // A fee of 0, as `NO_FEE` stands for, adds no breakdown line.
  const rateBreakdownText =
    fee > 0 && currency ? t('common.label.includesServiceFee', { feeValue: fee, currency }) : '';
  const lotHours = generateOpeningHoursText(lot.openingHours as never);
  const address = formatAddress(lot.address, lot.countryCode, 'full_inline')[0] ?? '';
  const onDirections = () =>
    openDirections({
      latitude: Number(lot.latitude),
      longitude: Number(lot.longitude),
      name: lot.name ?? undefined,
      addressLine1: (lot.address as { line1?: string } | null | undefined)?.line1 ?? undefined,
    });
  // A cancelled pass may still run for a while: `cancelledAt` decides that it counts as cancelled,
  // `effectiveUntil` gives the end that is shown.
  const isCanceled = Boolean(subscription.cancelledAt);

  return (
    <View style={styles.screen} testID="SubscriptionDetailsScreen">
      <MonthlySubscriptionDetails
        imageUri={getLotMainPhotoUrl(lot as never, IMAGE_TRANSFORMATIONS.purchaseScreen)}
        isPaymentLoading={props.isPaymentLoading}
        isLoading={props.isLoading}
        isCanceled={isCanceled}
        expirationText={isCanceled ? (deviceMoment(subscription.effectiveUntil) as never) : null}
        onCancelPress={() => void dispatch(showCancelSubscriptionAlert(subscription.id))}
        renderSummary={() => (
          <View style={styles.summary} testID="subscriptionDetails.summary">
            <SummaryRow
              name="lot"
              label={t('monthly.passSummary.selectedParkingLot')}
              lines={[String(lot.name ?? ''), address]}
            />
            <SummaryRow name="hours" label="" lines={lotHours.split('\n')} />
            <SummaryRow
              name="rate"
              label={t('monthly.passSummary.selectedPlan')}
              lines={[rateText, rateBreakdownText.toUpperCase()]}
            />
            <SummaryRow
              name="terms"
              label=""
              lines={[
                plan.billingCycle != null
                  ? t('monthly.subscription.content.automaticallyRenews', {
                      renewalDay: plan.billingCycle,
                    })
                  : '',
                plan.cancellationNoticePeriod != null
                  ? t('monthly.subscription.content.cancellationNotice', {
                      period: plan.cancellationNoticePeriod,
                    })
                  : '',
              ]}
            />
            <SummaryRow name="notes" label="" lines={[String(lot.notes ?? '')]} />
            <Text
              small
              bold
              primary
              accessibilityRole="button"
              onPress={onDirections}
              testID="subscriptionDetails.directions"
            >
              {t('monthly.subscription.content.getDirections')}
            </Text>
          </View>
        )}
        renderPaymentSelect={() => (
          <PaymentSelectContainer
            navigation={navigation}
            paymentMethod={paymentMethod}
            onPaymentMethodChange={onPaymentMethodChange}
          />
        )}
      />
    </View>
  );
}

/**
 * Wrapped once at module level. Wrapping during render would make a new component type each time,
 * so React would remount the view, lose the `changing` flag and repeat the fetches.
 */
const CurrencyView = withCurrencyForCountry<SubscriptionDetailsScreenProps & DetailsState>()(
  SubscriptionDetailsView,
);

// A monthly pass as the account holds it: the lot, the plan, how it is paid and its end.
export function SubscriptionDetailsScreen(props: SubscriptionDetailsScreenProps) {
  // The route's id wins over the plain prop, which serves when the screen is rendered without
  // route params.
  const subscriptionId = props.route?.params?.subscriptionId ?? props.subscriptionId;
  // `shallowEqual` is needed because the selector returns a new object each time; the default
  // identity check would re-render at every store change.
  const state = useSelector(
    (root: RootState) => selectSubscriptionDetailsState(root, subscriptionId),
    shallowEqual,
  );
  return <CurrencyView {...props} {...state} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  summary: { gap: 12 },
  row: { gap: 2 },
});
