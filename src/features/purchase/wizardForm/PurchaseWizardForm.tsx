import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { formValueSelector, getFormValues } from 'redux-form';

import { useUpdateEffect } from '../../../app/hooks';
import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { useFormName, useSetFocus } from '../../../components/formKit/formHelpers';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { fetchCountry } from '../../../domain/countries/countryActions';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isAvailable as isAppleSignInAvailable } from '../../../services/appleLoginBridge';
import { isFacebookLoginAvailable } from '../../accounts/facebookLoginActions';
import { checkPhoneNumber, promiseLogin } from '../../accounts/sessionActions';
import { selectCheckPhoneNumberOperation } from '../../accounts/phoneNumberSelectors';
import { isLoggedIn, selectLoginOperation } from '../../accounts/sessionSelectors';
import PurchaseSummaryFragment, { type SummaryItem } from '../fragments/PurchaseSummaryFragment';
import ReviewPurchaseFragment from '../fragments/ReviewPurchaseFragment';
import PaymentFragment from '../payment/PaymentFragment';
import { LoginSuccessFragment } from '../signin/LoginSuccessFragment';
import { PhoneNumberFragment } from '../signin/PhoneNumberFragment';
import SigninFragment from '../signin/SigninFragment';
import type { PhoneNumberCheck } from '../signin/signinMode';
import {
  useSigninFragment,
  type PhoneNumberQuery,
  type SigninCredentials,
} from '../signin/useSigninFragment';
import { WizardSectionTitle } from '../signin/WizardSectionTitle';
import { TermsFragment } from '../../../components/TermsCheckbox';
import { Step, type WizardController } from '../wizard/Wizard';
import WizardForm, { useHandleStepSubmitCallback } from '../wizard/WizardForm';
import {
  createFormFieldErrorsSelector,
  selectFormActiveField,
} from '../../../components/formKit/formSelectors';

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
  isPaymentNeeded: boolean;
  reviewSectionRelevantDates?: string | readonly string[];
  isSigninStepShown?: boolean;
};

const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
const NO_FIELDS: string[] = [];
const OPTIONAL_SIGNIN = ['password'];

type State = { form?: Record<string, unknown> };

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
  const store = useStore();
  const form = useFormName() ?? '';
  const setFocus = useSetFocus(form);
  const select = useMemo(() => formValueSelector(form), [form]);
  const loggedIn = useSelector(isLoggedIn as (state: unknown) => boolean);
  const phoneCountryCode = useSelector((state: State) => select(state, 'phoneCountryCode')) as
    string | undefined;
  const phoneNumber = useSelector((state: State) => select(state, 'phoneNumber')) as
    string | undefined;
  const selectedPaymentKey = useSelector((state: State) => select(state, 'payment')) as
    string | undefined;
  const isLoadingPhoneNumber = useSelector(
    (state: unknown) =>
      selectCheckPhoneNumberOperation(state as never, phoneCountryCode ?? '', phoneNumber ?? '')
        ?.loading === true,
  );
  const isLoadingSignin = useSelector(
    (state: unknown) => selectLoginOperation(state as never)?.loading === true,
  );
  const activeField = useSelector((state: unknown) => selectFormActiveField(state, form));

  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit,
    onSubmit,
    wizardController,
    onSetFocus: setFocus,
  });

  const onGetFormValues = useCallback(
    (names: string[]) => {
      const values = (getFormValues(form)(store.getState() as never) ?? {}) as Values;
      return names.length === 1
        ? values[names[0]]
        : Object.fromEntries(names.map((name) => [name, values[name]]));
    },
    [form, store],
  );
  const onGetFormErrors = useCallback(
    (names: string[]) => createFormFieldErrorsSelector(form, names)(store.getState()),
    [form, store],
  );
  const availability = useMemo(
    () => ({ apple: isAppleSignInAvailable(), facebook: isFacebookLoginAvailable() }),
    [],
  );

  const signin = useSigninFragment({
    loggedIn,
    onCheckPhoneNumber: (query: PhoneNumberQuery) =>
      dispatch(checkPhoneNumber(query)) as Promise<PhoneNumberCheck>,
    phoneCountryCode,
    phoneNumber,
    onSetFocus: setFocus,
    onLogin: (credentials: SigninCredentials) => dispatch(promiseLogin(credentials)),
    onGetFormValues,
    onGetFormErrors,
    onFocusNext: stepSubmit,
    onThirdPartyLoginConnected: stepSubmit,
    isAnonymousSessionSupported: false,
    availability,
  });

  useEffect(() => {
    if (vehicleCountryCode) void dispatch(fetchCountry(vehicleCountryCode));
  }, [dispatch, vehicleCountryCode]);

  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [
    signin.showPhoneNumberSection,
    signin.showSigninSection,
    signin.showSigninSuccessSection,
    isLoadingPhoneNumber,
    isLoadingSignin,
    submitting,
  ]);

  // Numbered in drawing order, from 1.
  const signinSections = isSigninStepShown
    ? [signin.showPhoneNumberSection, signin.showSigninSection, signin.showSigninSuccessSection]
    : [];
  const phoneSection = 1;
  const signinSection = signin.showPhoneNumberSection ? 2 : 1;
  const summarySection = signinSections.filter(Boolean).length + 1;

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
              {signin.showPhoneNumberSection ? (
                <>
                  <WizardSectionTitle
                    number={phoneSection}
                    label={t('purchase.wizard.phoneNumber.title')}
                  />
                  <PhoneNumberFragment
                    onSubmit={signin.onSubmitPhoneNumber}
                    onBlur={signin.onPhoneBlur}
                    loading={isLoadingPhoneNumber}
                  />
                </>
              ) : null}
              {signin.showSigninSection ? (
                <>
                  <WizardSectionTitle
                    number={signinSection}
                    label={t('purchase.wizard.login.title')}
                  />
                  <SigninFragment
                    mode={signin.signinMode}
                    onSubmit={signin.onSubmitSignin}
                    setFocus={setFocus}
                    disabled={isLoadingSignin}
                    loading={isLoadingSignin}
                    required={signin.isSigninRequired}
                  />
                </>
              ) : null}
              {signin.showSigninSuccessSection ? <LoginSuccessFragment sectionNumber={1} /> : null}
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
      {submitting && selectedPaymentKey !== 'native.applePay' ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

export default withFormRpcProvider(PurchaseWizardFormView);

const styles = StyleSheet.create({
  container: { flex: 1 },
  step: { gap: 20, padding: 20 },
});
