/*
 * Lays out the single step of the monthly purchase wizard and connects it to the form around it.
 * The caller owns the amounts and the submit; this component adds the focus handling, the loading
 * of the lot's country and the progress display. Both the wizard and the payment section lead to
 * the same `handleSubmit` and `onSubmit` pair, so the order is placed in one way whichever of them
 * starts it.
 */
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { formValueSelector } from 'redux-form';

import { useUpdateEffect } from '../../../app/hooks';
import { useFormName, useSetFocus } from '../../../components/formKit/formHelpers';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { fetchCountry } from '../../../domain/countries/countryActions';
import type { AppDispatch } from '../../../store/servicesBundle';
import { PaymentFragment } from '../../purchase/paymentFragmentModule';
import {
  LicensePlateFragment,
  PurchaseSummaryFragment,
  Step,
  useHandleStepSubmitCallback,
  WizardForm,
  WizardSectionTitle,
  type SummaryItem,
  type WizardController,
} from '../../purchase/purchaseWizardModule';
import type { MonthlyLot, MonthlyPlan } from '../purchase/monthlyPlanViewModels';
import { MonthlyPurchaseSummary } from './MonthlyPurchaseSummary';

type Values = Record<string, unknown>;

export type MonthlyPurchaseWizardFormProps = {
  /**
   * Follows redux-form: it takes the submit function and returns another function that has to be
   * called to start the submit.
   */
  handleSubmit: (submit: (values: Values) => unknown) => () => unknown;
  wizardController: WizardController;
  lot: MonthlyLot;
  selectedPlan: Pick<MonthlyPlan, 'name'>;
  summaryItems: readonly SummaryItem[];
  summaryTotalText: string;
  /**
   * Left out when the lot has no country; no country is fetched then.
   */
  vehicleCountryCode?: string;
  onSubmit: (values: Values) => Promise<unknown>;
  submitting?: boolean;
  /**
   * Blocks the payment for a reason other than a running submit, such as a missing prorate.
   */
  disabled?: boolean;
};

/**
 * Kept outside the component, like `NO_FIELDS`, so the arrays stay the same objects from render to
 * render.
 */
const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
const NO_FIELDS: string[] = [];

// The monthly wizard's one step: what is bought and its first charge, the plate, the payment.
// The payment section's own button submits.
function MonthlyPurchaseWizardFormView({
  handleSubmit,
  wizardController,
  lot,
  selectedPlan,
  summaryItems,
  summaryTotalText,
  vehicleCountryCode,
  onSubmit,
  submitting = false,
  disabled = false,
}: MonthlyPurchaseWizardFormProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const form = useFormName() ?? '';
  const setFocus = useSetFocus(form);
  // `formValueSelector` builds a new selector on each call, so the memo keeps one for as long as
  // the form name stays the same.
  const select = useMemo(() => formValueSelector(form), [form]);
  // Needed here just to decide about the overlay; the submit gets the payment with the form's
  // values.
  const payment = useSelector((state: object) => select(state, 'payment')) as string | undefined;
  // Gives the payment section a way to submit from its text input, through the wizard's own step
  // handling and with the same `setFocus` as `WizardForm`.
  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit,
    onSubmit,
    wizardController,
    onSetFocus: setFocus,
  });

  // The plate field follows the lot's country, which may not be the driver's.
  useEffect(() => {
    // The result is not awaited, which `void` makes explicit; the form renders without waiting for
    // the country.
    if (vehicleCountryCode) void dispatch(fetchCountry(vehicleCountryCode));
  }, [dispatch, vehicleCountryCode]);

  useUpdateEffect(() => {
    // `configureNext` animates the next layout change, so it has to be set up when `submitting`
    // flips and not after the layout has settled.
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [submitting]);

  // The step's own button is hidden, so the payment section has to be blocked itself: by
  // `submitting` against a second order during the first, and by `disabled` when there is no
  // amount. The overlay is a sibling after the form, so it is drawn on top of it.
  return (
    <View style={styles.container} testID="monthlyPurchaseWizardForm">
      <WizardForm
        handleSubmit={handleSubmit}
        onSubmit={onSubmit}
        wizardController={wizardController}
        skippableFields={NO_FIELDS}
        submitFields={SUBMIT_FIELDS}
        setFocus={setFocus}
        scrollTestID="monthlyPurchaseWizardScroll"
        keyboardShouldPersistTaps="handled"
      >
        <Step key="step1" isButtonDisabled={submitting} isButtonHidden>
          <View style={styles.step}>
            <WizardSectionTitle label={t('monthly.purchase.completePurchase')} />
            <MonthlyPurchaseSummary lot={lot} plan={selectedPlan} />
            <PurchaseSummaryFragment items={summaryItems} totalText={summaryTotalText} />
            <WizardSectionTitle label={t('purchase.wizard.vehicle.title')} />
            <LicensePlateFragment countryCode={vehicleCountryCode} />
            <WizardSectionTitle label={t('purchase.wizard.payment.title')} />
            <PaymentFragment disabled={submitting || disabled} onSubmitEditing={stepSubmit} />
          </View>
        </Step>
      </WizardForm>
      {/* The Apple Pay sheet shows its own progress over the form. */}
      {submitting && payment !== 'native.applePay' ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

export const MonthlyPurchaseWizardForm = withFormRpcProvider(MonthlyPurchaseWizardFormView);

const styles = StyleSheet.create({
  container: { flex: 1 },
  step: { gap: 20, padding: 20 },
});
