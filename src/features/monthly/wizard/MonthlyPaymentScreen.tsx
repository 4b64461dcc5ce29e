/*
 * Shows the payment screen of a monthly plan and places its order. The plan and the lot come in
 * through the route params; `monthlyPurchaseAmounts` turns the plan's prorate and the driver's
 * credits into amounts, and the same result feeds both the summary on screen and the submit. The
 * submit runs the order through the purchase guard and opens the receipt. redux-form holds the
 * entered values and wraps the view as `MonthlyPaymentScreen`.
 */
import { useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { useBackHandler } from '../../../app/hooks';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import type { CardFields } from '../../../services/createStripeToken';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { selectCurrentIncentiveAmountLeft } from '../../accounts/sessionSelectors';
import {
  SKIPPED,
  usePurchaseGuard,
  useWizardController,
  useWizardNavigation,
} from '../../purchase/purchaseWizardModule';
import {
  lotCurrency,
  type MonthlyLot,
  type MonthlyPlanViewModel,
} from '../purchase/monthlyPlanViewModels';
import { purchaseSubscription } from '../subscriptionActions';
import { monthlyPurchaseAmounts, type MonthlyPurchaseAmounts } from './monthlyPurchaseAmounts';
import { MonthlyPurchaseWizardForm } from './MonthlyPurchaseWizardForm';

/**
 * The name under which redux-form keeps this form's values in the store; other code that reads or
 * changes them has to use the same name.
 */
export const MONTHLY_PURCHASE_FORM = 'wizard/monthlyPurchase';

type Values = Record<string, unknown>;

export type Navigation = HomeNavigation &
  ActionDispatcher & {
    setOptions(options: object): void;
    setParams(params: object): void;
    getState?(): unknown;
  };

export type MonthlyPaymentParams = {
  /**
   * Its `prorateValue` and `prorateFee` may be absent; the screen then opens without an amount and
   * the order stays blocked.
   */
  selectedPlan: MonthlyPlanViewModel;
  lot: MonthlyLot;
  /**
   * Run by the screen's back handler; the opener may leave it out.
   */
  onBackPress?: () => void;
};

type Props = InjectedFormProps<Values> & {
  navigation: Navigation;
  route: { key?: string; params: MonthlyPaymentParams };
};

// The wizard's submit: one order at a time under the shared purchase guard, then the receipt.
export function useMonthlyPurchaseSubmit({
  navigation,
  lot,
  selectedPlan,
  amounts,
  currency,
}: {
  navigation: Navigation;
  lot: MonthlyLot;
  selectedPlan: MonthlyPlanViewModel;
  amounts: MonthlyPurchaseAmounts;
  currency: string | undefined;
}) {
  // The typed dispatch returns the thunk's promise, so the submit can await the created
  // subscription.
  const dispatch = useDispatch<AppDispatch>();
  const guard = usePurchaseGuard();
  return async (values: Values) => {
    // Opened without a prorate, there is no amount to charge.
    if (amounts.purchaseTotal === undefined) return;
    try {
      // The guard supplies the idempotency key that travels with the order. Form fields that were
      // never filled in are sent as empty strings, because `String(undefined)` alone would send
      // the text 'undefined'. The order lines come from `amounts`, as do the rows on screen.
      const subscription = await guard((idempotencyKey) =>
        dispatch(
          purchaseSubscription({
            planId: selectedPlan.id as number,
            payment: String(values.payment ?? ''),
            newCard: values.newCard as CardFields | undefined,
            licensePlate: String(values.licensePlate ?? ''),
            countryCode: String(lot.countryCode ?? ''),
            purchaseItems: amounts.purchaseItems,
            currency,
            idempotencyKey,
          }),
        ),
      );
      // `SKIPPED` is a marker and not a subscription, so there is nothing to show a receipt for.
      if (subscription === SKIPPED) return;
      // The receipt gets the subscription and the lot directly as params. Its `onBackPress` leads
      // to the logged-in home, so the driver does not return to a wizard whose order is already
      // placed.
      navigation.dispatch(
        navigateWithKey('MonthlyReceiptScreen', 'MonthlyReceiptScreen', {
          subscription,
          lot,
          onBackPress: () => showLoggedInHome({ navigation }),
        }),
      );
    } catch (error) {
      // A failed order skips the navigation and goes to the shared handler; the form stays open
      // with its values.
      defaultExceptionHandler(error);
    }
  };
}

// The payment of one monthly plan: its first, prorated period less the driver's credits.
function MonthlyPaymentView({ navigation, route, handleSubmit, submitting }: Props) {
  const { t } = useTranslation();
  const { selectedPlan, lot } = route.params;
  const wizardController = useWizardController();
  // Read from the store, so a change in the credits renders the screen again with new amounts.
  const credits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  const currency = lotCurrency(lot);
  // Worked out on each render and passed on whole, which keeps the total the driver sees and the
  // total the submit checks the same.
  const amounts = monthlyPurchaseAmounts({
    prorateValue: selectedPlan.prorateValue,
    prorateFee: selectedPlan.prorateFee,
    credits,
    currency,
    t,
  });

  // A layout effect runs before the screen is painted, so the title is set without a visible
  // change. It runs again when `t` changes, as with another language.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('onDemand.purchase.title') });
  }, [navigation, t]);
  useWizardNavigation({ navigation, wizardController, submitting });
  // Returns true whether or not the opener gave a callback; in React Native's back-handler
  // convention this marks the press as handled.
  const onBackPress = useCallback(() => {
    route.params.onBackPress?.();
    return true;
  }, [route.params]);
  useBackHandler({ onBackPress, navigation: navigation as never, route });

  const onSubmit = useMonthlyPurchaseSubmit({ navigation, lot, selectedPlan, amounts, currency });

  // `disabled` tests the same condition as the early return in the submit: without a
  // `purchaseTotal` the payment section is blocked. A total of 0, with credits covering the whole
  // price, does not block it.
  return (
    <View style={styles.screen} testID="MonthlyPaymentScreen">
      <MonthlyPurchaseWizardForm
        handleSubmit={handleSubmit as never}
        wizardController={wizardController}
        lot={lot}
        selectedPlan={selectedPlan}
        summaryItems={amounts.summaryItems}
        summaryTotalText={amounts.summaryTotalText}
        vehicleCountryCode={lot.countryCode ?? undefined}
        onSubmit={onSubmit}
        submitting={submitting}
        disabled={amounts.purchaseTotal === undefined}
      />
    </View>
  );
}

/**
 * redux-form supplies `handleSubmit` and `submitting` to the view. `submitting` stays true while
 * the promise returned by the submit is pending, which is why `onSubmit` is async and awaits the
 * order.
 */
export const MonthlyPaymentScreen = reduxForm<Values, Omit<Props, keyof InjectedFormProps>>({
  form: MONTHLY_PURCHASE_FORM,
  enableReinitialize: true,
})(MonthlyPaymentView as never);

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
