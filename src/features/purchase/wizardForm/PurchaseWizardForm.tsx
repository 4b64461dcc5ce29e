/*
 * Draws an event purchase as an optional phone step followed by a review step that ends in payment
 * or terms. The phone step's state comes from usePhoneSigninStep, and the button, its text and the
 * moves between steps come from WizardForm. Both the step button and the fragments inside the
 * steps end in the same kind of step submit, so validation and focus on errors work alike
 * whichever of them finishes a step. The onSubmit prop is reached only from the last step.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { useFormName, useSetFocus } from '../../../components/formKit/formHelpers';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import { fetchCountry } from '../../../domain/countries/countryActions';
import type { AppDispatch } from '../../../store/servicesBundle';
import PurchaseSummaryFragment, { type SummaryItem } from '../fragments/PurchaseSummaryFragment';
import ReviewPurchaseFragment from '../fragments/ReviewPurchaseFragment';
import PaymentFragment from '../payment/PaymentFragment';
import { PhoneSigninSections, usePhoneSigninStep } from '../signin/usePhoneSigninStep';
import { WizardSectionTitle } from '../signin/WizardSectionTitle';
import { TermsFragment } from '../../../components/TermsCheckbox';
import { Step, type WizardController } from '../wizard/Wizard';
import WizardForm, { useHandleStepSubmitCallback } from '../wizard/WizardForm';

type Values = Record<string, unknown>;

export type PurchaseWizardFormProps = {
  handleSubmit: (submit: (values: Values) => unknown) => () => unknown;
  wizardController: WizardController;
  onSubmit: (values: Values) => Promise<unknown>;
  submitting?: boolean;
  lotName?: string;
  lotInfoDescription?: string;
  summaryItems: readonly SummaryItem[];
  summaryTotalText?: string;
  vehicleCountryCode?: string;
  /**
   * Chooses between the payment section and the bare terms. When true it also hides the review
   * step's button, leaving the submit to the payment section.
   */
  isPaymentNeeded: boolean;
  reviewSectionRelevantDates?: string | readonly string[];
  isSigninStepShown?: boolean;
};

/**
 * While one of these is active on the last step, the button keeps the purchase text and does not
 * turn to "next".
 */
const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
/**
 * One constant array, so the press handler that depends on it in WizardForm is not rebuilt on
 * every draw.
 */
const NO_FIELDS: string[] = [];
/**
 * The password may be skipped as long as sign-in is not required: with the field active and empty,
 * the button reads "skip".
 */
const OPTIONAL_SIGNIN = ['password'];

// The event wizards' two steps: the guest's phone (and a sign-in for a known number), then the
// review with the payment.
function PurchaseWizardFormView({
  handleSubmit,
  wizardController,
  onSubmit,
  submitting = false,
  lotName,
  lotInfoDescription,
  summaryItems,
  summaryTotalText,
  vehicleCountryCode,
  isPaymentNeeded,
  reviewSectionRelevantDates,
  isSigninStepShown = false,
}: PurchaseWizardFormProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const form = useFormName() ?? '';
  const setFocus = useSetFocus(form);

  // WizardForm builds its own step submit from the same inputs; this one is for the parts that
  // finish a step without its button, namely the sign-in sections and the payment section.
  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit,
    onSubmit,
    wizardController,
    onSetFocus: setFocus,
  });

  // Moving on from the last field and connecting a third-party login both count as finishing the
  // step, so both get the step submit.
  const phoneStep = usePhoneSigninStep({
    form,
    setFocus,
    stepSubmit,
    onFocusNext: stepSubmit,
    onThirdPartyLoginConnected: stepSubmit,
    isAnonymousSessionSupported: false,
    submitting,
  });
  const { signin, loggedIn, activeField } = phoneStep;

  // Runs again only when the country code changes, and not at all without one. Nothing waits for
  // the result.
  useEffect(() => {
    if (vehicleCountryCode) void dispatch(fetchCountry(vehicleCountryCode));
  }, [dispatch, vehicleCountryCode]);

  // Numbered in drawing order, from 1.
  const signinSections = isSigninStepShown
    ? [signin.showPhoneNumberSection, signin.showSigninSection, signin.showSigninSuccessSection]
    : [];
  // Counts the sections drawn before the summary. A guest who sees the phone and sign-in sections
  // gets 2 + 1 = 3 for the summary and 4 for the payment; without the sign-in step they are 1 and
  // 2.
  const summarySection = signinSections.filter(Boolean).length + 1;

  // When sign-in is required, the first step's button stays disabled until the guest is logged in
  // or a field is active, since a press can then go to that field. The overlay comes after the
  // form in the container, so it is drawn on top of it.
  return (
    <View style={styles.container}>
      <WizardForm
        handleSubmit={handleSubmit}
        onSubmit={onSubmit}
        wizardController={wizardController}
        submitButtonText={t('purchase.button.completePurchase').toUpperCase()}
        skippableFields={signin.isSigninRequired ? NO_FIELDS : OPTIONAL_SIGNIN}
        submitFields={SUBMIT_FIELDS}
        advanceStepFields={NO_FIELDS}
        setFocus={setFocus}
        buttonTestID="eventPurchaseWizard.button"
        scrollTestID="eventPurchaseWizardScroll"
        keyboardShouldPersistTaps="always"
      >
        {isSigninStepShown ? (
          <Step isButtonDisabled={signin.isSigninRequired && !loggedIn && !activeField}>
            <View style={styles.step}>
              <PhoneSigninSections
                signin={signin}
                setFocus={setFocus}
                isLoadingPhoneNumber={phoneStep.isLoadingPhoneNumber}
                isLoadingSignin={phoneStep.isLoadingSignin}
                required={signin.isSigninRequired}
                numbered
              />
            </View>
          </Step>
        ) : null}
        <Step key="step2" isButtonDisabled={submitting} isButtonHidden={isPaymentNeeded}>
          <View style={styles.step}>
            <WizardSectionTitle
              bold
              number={summarySection}
              label={t('purchase.wizard.summary.title')}
            />
            <ReviewPurchaseFragment
              lotName={lotName}
              lotAddressFormatted={lotInfoDescription}
              relevantDatesFormatted={reviewSectionRelevantDates}
            />
            <PurchaseSummaryFragment items={summaryItems} totalText={summaryTotalText} />
            {isPaymentNeeded ? (
              <>
                <WizardSectionTitle
                  number={summarySection + 1}
                  label={t('purchase.wizard.payment.title')}
                />
                <PaymentFragment disabled={submitting} onSubmitEditing={stepSubmit} />
              </>
            ) : (
              <TermsFragment disabled={submitting} />
            )}
          </View>
        </Step>
      </WizardForm>
      {/* The Apple Pay sheet shows its own progress over the form. */}
      {submitting && phoneStep.payment !== 'native.applePay' ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

/**
 * The provider wraps the whole view because WizardForm, further down, calls useRpcSubmitField.
 */
export default withFormRpcProvider(PurchaseWizardFormView);

const styles = StyleSheet.create({
  container: { flex: 1 },
  step: { gap: 20, padding: 20 },
});
