/*
 * Runs the phone and sign-in step of the purchase wizards and draws its sections.
 * `usePhoneSigninStep` reads the form and the session from the store and hands them, with
 * callbacks that dispatch, to `useSigninFragment`, whose result says which sections to show.
 * `useGuestParkingWizard` wraps that step and adds the step submit, the navigation and the plate.
 * The sections component keeps no state of its own: it draws from the `signin` object and loading
 * flags the hooks return.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { formValueSelector, getFormValues } from 'redux-form';

import { useUpdateEffect } from '../../../app/hooks';
import {
  createFormFieldErrorsSelector,
  selectFormActiveField,
} from '../../../components/formKit/formSelectors';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { isAvailable as isAppleSignInAvailable } from '../../../services/appleLoginBridge';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isFacebookLoginAvailable } from '../../accounts/facebookLoginActions';
import { selectCheckPhoneNumberOperation } from '../../accounts/phoneNumberSelectors';
import { checkPhoneNumber, promiseLogin } from '../../accounts/sessionActions';
import { isLoggedIn, selectLoginOperation } from '../../accounts/sessionSelectors';
import { LoginSuccessFragment } from './LoginSuccessFragment';
import { PhoneNumberFragment } from './PhoneNumberFragment';
import SigninFragment from './SigninFragment';
import type { PhoneNumberCheck } from './signinMode';
import {
  useSigninFragment,
  type PhoneNumberQuery,
  type SigninCredentials,
  type SigninFragmentState,
} from './useSigninFragment';
import { WizardSectionTitle } from './WizardSectionTitle';
import { useGuestPlateStep } from './useGuestPlateStep';
import { useWizardNavigation, type WizardController } from '../wizard/Wizard';
import { useHandleStepSubmitCallback } from '../wizard/WizardForm';

type Values = Record<string, unknown>;

/**
 * The two callbacks report different outcomes: `onFocusNext` when the step may lead on,
 * `onThirdPartyLoginConnected` when the number's owner signs in with Apple or Facebook.
 */
export type PhoneSigninStepOptions = {
  form: string;
  setFocus: (field: string) => void;
  stepSubmit: () => void;
  onFocusNext: () => void;
  onThirdPartyLoginConnected: () => void;
  isAnonymousSessionSupported: boolean;
  // These change the layout too, and animate it with the sign-in sections.
  plateShown?: boolean;
  submitting?: boolean;
};

/**
 * The fields whose errors hold back the number's check; an error in the password or the plate
 * doesn't.
 */
const PHONE_FIELDS = ['phoneCountryCode', 'phoneNumber'];

// The phone and sign-in step every purchase wizard shares: the phone the form holds, the
// number's check, the sign-in its owner needs, and the form's values and errors as the sign-in
// asks for them.
export function usePhoneSigninStep({
  form,
  setFocus,
  stepSubmit,
  onFocusNext,
  onThirdPartyLoginConnected,
  isAnonymousSessionSupported,
  plateShown = false,
  submitting = false,
}: PhoneSigninStepOptions) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore();
  // Memoised per form name, since `formValueSelector` builds a new selector on each call.
  const select = useMemo(() => formValueSelector(form), [form]);
  // The selector builds a new object on every store change, so the comparison by field is what
  // prevents a re-render each time. A field added to the object must be added to the comparison
  // too, or its changes go unnoticed.
  const values = useSelector(
    (state: unknown) => ({
      phoneCountryCode: select(state as never, 'phoneCountryCode') as string | undefined,
      phoneNumber: select(state as never, 'phoneNumber') as string | undefined,
      payment: select(state as never, 'payment') as string | undefined,
    }),
    (a, b) =>
      a.phoneCountryCode === b.phoneCountryCode &&
      a.phoneNumber === b.phoneNumber &&
      a.payment === b.payment,
  );
  const loggedIn = useSelector((state: unknown) => isLoggedIn(state as never));
  const activeField = useSelector((state: unknown) => selectFormActiveField(state, form));
  // The check is looked up by country code and number, so after an edit the flag follows the new
  // number's check and not the one still running for the old number.
  const isLoadingPhoneNumber = useSelector(
    (state: unknown) =>
      selectCheckPhoneNumberOperation(
        state as never,
        values.phoneCountryCode ?? '',
        values.phoneNumber ?? '',
      )?.loading === true,
  );
  const isLoadingSignin = useSelector(
    (state: unknown) => selectLoginOperation(state as never)?.loading === true,
  );

  // One name gives the bare value, several give an object: `['password']` returns the password
  // itself, while the two phone fields return `{ phoneCountryCode: 'us', phoneNumber: '5035550101'
  // }`. Callers must expect the shape that fits the number of names they pass.
  const onGetFormValues = useCallback(
    (names: string[]) => {
      // Read from the store on each call, so a value typed since the last render is seen. A form
      // without values yet counts as an empty object.
      const all = (getFormValues(form)(store.getState() as never) ?? {}) as Values;
      return names.length === 1
        ? all[names[0]]
        : Object.fromEntries(names.map((name) => [name, all[name]]));
    },
    [form, store],
  );
  const onGetFormErrors = useCallback(
    (names: string[]) => createFormFieldErrorsSelector(form, names)(store.getState()),
    [form, store],
  );
  // Asked once per mount and then kept, so the object stays the same between renders.
  const logins = useMemo(
    () => ({ apple: isAppleSignInAvailable(), facebook: isFacebookLoginAvailable() }),
    [],
  );
  const signin = useSigninFragment({
    loggedIn,
    onCheckPhoneNumber: (query: PhoneNumberQuery) =>
      dispatch(checkPhoneNumber(query)) as Promise<PhoneNumberCheck>,
    phoneCountryCode: values.phoneCountryCode,
    phoneNumber: values.phoneNumber,
    onSetFocus: setFocus,
    onLogin: (credentials: SigninCredentials) => dispatch(promiseLogin(credentials)),
    onGetFormValues,
    onGetFormErrors,
    onFocusNext,
    onThirdPartyLoginConnected,
    isAnonymousSessionSupported,
    availability: logins,
  });

  // `configureNext` animates only the next layout change, so everything that adds, removes or
  // resizes a section has to be in this list, or it will jump into place.
  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [
    signin.showPhoneNumberSection,
    signin.showSigninSection,
    signin.showSigninSuccessSection,
    isLoadingPhoneNumber,
    plateShown,
    isLoadingPhoneNumber,
    isLoadingSignin,
    submitting,
  ]);

  // Before the phone step leads on, its button checks the number (or signs in) first.
  const leadPhoneStepOn = () => {
    // The values are tested and not the keys, so `{ phoneNumber: undefined }` counts as no error.
    const errors = onGetFormErrors(PHONE_FIELDS);
    // Three ways on, in this order: a phone error goes to the form's submit and no check is sent;
    // a visible sign-in section submits the credentials; otherwise the number is checked. Testing
    // the sign-in before the phone errors would try to log in with a bad number.
    if (errors && Object.values(errors).some((error) => error != null)) stepSubmit();
    else if (signin.showSigninSection) void signin.onSubmitSignin();
    else void signin.onSubmitPhoneNumber();
  };

  // The spread also hands out `phoneCountryCode`, `phoneNumber` and `payment`, so wizards needn't
  // select them again.
  return {
    ...values,
    loggedIn,
    activeField,
    isLoadingPhoneNumber,
    isLoadingSignin,
    signin,
    leadPhoneStepOn,
  };
}

type GuestStepsOptions = Pick<
  PhoneSigninStepOptions,
  'form' | 'setFocus' | 'isAnonymousSessionSupported' | 'submitting'
> & {
  handleSubmit: unknown;
  onSubmit: unknown;
  wizardController: WizardController;
  navigation: Parameters<typeof useWizardNavigation>[0]['navigation'];
};

// The parking wizards that ask a guest for the plate after the phone: the steps' submit and
// back, the plate that follows the phone step, and that step's sign-in.
export function useGuestParkingWizard({
  form,
  setFocus,
  isAnonymousSessionSupported,
  submitting,
  handleSubmit,
  onSubmit,
  wizardController,
  navigation,
}: GuestStepsOptions) {
  const { t } = useTranslation();
  // Must come before the two hooks further down: the plate step needs this submit, and the phone
  // step needs the plate step's `onFocusNext`.
  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit: handleSubmit as never,
    onSubmit: onSubmit as never,
    wizardController,
    onSetFocus: setFocus,
  });
  useWizardNavigation({
    navigation,
    wizardController,
    submitting,
    title: t('onDemand.purchase.title'),
  });
  // The first `onFocusNext` shows the plate and the second submits, so a guest passes through the
  // phone step twice before the wizard moves on.
  const { plateShown, showPlate, onFocusNext } = useGuestPlateStep(setFocus, stepSubmit);
  const phoneStep = usePhoneSigninStep({
    form,
    setFocus,
    stepSubmit,
    onFocusNext,
    // The plate appears without taking the focus, as the user still has the Apple or Facebook
    // button to press.
    onThirdPartyLoginConnected: () => showPlate(false),
    isAnonymousSessionSupported,
    plateShown,
    submitting,
  });
  return { ...phoneStep, stepSubmit, plateShown };
}

/**
 * `signin` must come from the same hook call as the two loading flags, or the spinners won't match
 * the sections shown.
 */
type SectionsProps = {
  signin: SigninFragmentState;
  setFocus: (field: string) => void;
  isLoadingPhoneNumber: boolean;
  isLoadingSignin: boolean;
  required: boolean;
  // Numbers the phone and sign-in titles in drawing order, from 1.
  numbered?: boolean;
};

// The sections of that step, as far as the sign-in has got.
export function PhoneSigninSections({
  signin,
  setFocus,
  isLoadingPhoneNumber,
  isLoadingSignin,
  required,
  numbered = false,
}: SectionsProps) {
  // When numbered, the sign-in title gets 2 below a visible phone section and 1 when it stands
  // alone. The sign-in inputs are locked while a login runs, and the spinner follows the same
  // flag.
  const { t } = useTranslation();
  return (
    <>
      {signin.showPhoneNumberSection ? (
        <>
          <WizardSectionTitle
            number={numbered ? 1 : undefined}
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
            number={numbered ? (signin.showPhoneNumberSection ? 2 : 1) : undefined}
            label={t('purchase.wizard.login.title')}
          />
          <SigninFragment
            mode={signin.signinMode}
            onSubmit={signin.onSubmitSignin}
            setFocus={setFocus}
            disabled={isLoadingSignin}
            loading={isLoadingSignin}
            required={required}
          />
        </>
      ) : null}
      {signin.showSigninSuccessSection ? <LoginSuccessFragment sectionNumber={1} /> : null}
    </>
  );
}
