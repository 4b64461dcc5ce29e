import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  change,
  formValueSelector,
  getFormValues,
  reduxForm,
  type InjectedFormProps,
} from 'redux-form';

import { useBackHandler, useUpdateEffect } from '../../../app/hooks';
import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import {
  withRpcFormHandlers,
  type RpcFormHandlerProps,
} from '../../../components/formKit/formHelpers';
import { useCurrentMoment } from '../../../components/clockHooks';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import {
  createFormFieldErrorsSelector,
  selectFormActiveField,
} from '../../../components/formKit/formSelectors';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { fetchCountry } from '../../../domain/countries/countryActions';
import {
  selectCurrencyForCountry,
  selectPhoneNumberAllowedCountries,
} from '../../../domain/countries/countrySelectors';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { formatAddress, formatCurrency } from '../../../i18n/formatUtils';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';
import moment from '../../../i18n/moment';
import { navigateWithKey } from '../../../navigation/appActions';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { isAvailable as isAppleSignInAvailable } from '../../../services/appleLoginBridge';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isFacebookLoginAvailable } from '../../accounts/facebookLoginActions';
import { selectCheckPhoneNumberOperation } from '../../accounts/phoneNumberSelectors';
import { checkPhoneNumber, promiseLogin } from '../../accounts/sessionActions';
import { isLoggedIn, selectLoginOperation } from '../../accounts/sessionSelectors';
import { selectBookingMapLot, type BookingMapLot } from '../bookingMapSelectors';
import { PaymentFragment } from '../../purchase/paymentFragmentModule';
import {
  LicensePlateFragment,
  LoginSuccessFragment,
  PhoneNumberFragment,
  PurchaseSummaryFragment,
  ReviewPurchaseFragment,
  SigninFragment,
  SKIPPED,
  Step,
  useGuestPlateStep,
  useHandleStepSubmitCallback,
  usePurchaseGuard,
  useSigninFragment,
  useWizardController,
  useWizardNavigation,
  WizardForm,
  WizardSectionTitle,
  type PhoneNumberCheck,
  type PhoneNumberQuery,
  type SigninCredentials,
} from '../../purchase/purchaseWizardModule';
import { useBookingRelevantDatesFormatted } from '../bookingRelevantDates';
import {
  selectBookingSearchEndTime,
  selectBookingSearchStartTime,
} from '../bookingSearchSelectors';
import { purchaseBooking } from './bookingPurchaseFlow';
import { bookingWizardSteps } from './bookingWizardSteps';

export const BOOKING_PURCHASE_FORM = 'wizard/bookingPurchase';
const CLOCK_MS = 10_000;
const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
const NO_FIELDS: string[] = [];

type Values = Record<string, unknown>;

type Navigation = HomeNavigation & {
  setParams(params: object): void;
  setOptions(options: object): void;
  dispatch(action: object): void;
};

type ScreenProps = {
  navigation: Navigation;
  route: {
    key?: string;
    params?: { lotId?: EntityId; onBackPress?: () => void; isBackDisabled?: boolean };
  };
};

type WizardProps = InjectedFormProps<Values> &
  RpcFormHandlerProps & {
    navigation: Navigation;
    lot: BookingMapLot;
    signedInAtOpening: boolean;
    defaultPhoneCountryCode: string;
  };

function BookingPurchaseWizard({
  handleSubmit,
  submitting,
  form,
  setFocus,
  navigation,
  lot,
  signedInAtOpening,
  defaultPhoneCountryCode,
}: WizardProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const guard = usePurchaseGuard();
  const wizardController = useWizardController();
  const select = useMemo(() => formValueSelector(form), [form]);
  const values = useSelector(
    (state: RootState) => ({
      phoneCountryCode: select(state, 'phoneCountryCode') as string | undefined,
      phoneNumber: select(state, 'phoneNumber') as string | undefined,
      payment: select(state, 'payment') as string | undefined,
    }),
    (a, b) =>
      a.phoneCountryCode === b.phoneCountryCode &&
      a.phoneNumber === b.phoneNumber &&
      a.payment === b.payment,
  );
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  const activeField = useSelector((state: RootState) => selectFormActiveField(state, form));
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state as never, lot.countryCode),
  );
  const startTime = useSelector((state: RootState) => selectBookingSearchStartTime(state as never));
  const endTime = useSelector((state: RootState) => selectBookingSearchEndTime(state as never));
  const isLoadingPhoneNumber = useSelector(
    (state: RootState) =>
      selectCheckPhoneNumberOperation(
        state as never,
        values.phoneCountryCode ?? '',
        values.phoneNumber ?? '',
      )?.loading === true,
  );
  const isLoadingSignin = useSelector(
    (state: RootState) => selectLoginOperation(state as never)?.loading === true,
  );
  // The stack may draw the form before its first values land: the phone's country is set here
  // whenever the form finds itself without one.
  useLayoutEffect(() => {
    if (!values.phoneCountryCode) {
      dispatch(change(form, 'phoneCountryCode', defaultPhoneCountryCode) as never);
    }
  }, [dispatch, form, values.phoneCountryCode, defaultPhoneCountryCode]);
  const clock = useCurrentMoment(CLOCK_MS);
  const [steps] = useState(() => bookingWizardSteps(signedInAtOpening));
  const price = lot.calculatedPrice ?? { value: 0, fee: 0, total: 0 };
  const isFree = price.total === 0;
  const countryCode = lot.countryCode ?? 'us';
  const timezoneName = lot.timezoneName ?? 'UTC';
  const lotAddress = useMemo(
    () =>
      [
        ...formatAddress(lot.address as never, lot.countryCode, 'street'),
        moment.tz(clock, timezoneName).format('LL'),
      ].join('\n'),
    [lot.address, lot.countryCode, clock, timezoneName],
  );
  const dates = useBookingRelevantDatesFormatted({
    bookingStartTime: startTime,
    bookingEndTime: endTime,
    timezoneName,
  });
  const purchaseItems = [
    { label: t('purchase.wizard.summary.parkingFee'), value: price.value, currency },
    { label: t('purchase.wizard.summary.serviceFee'), value: price.fee, currency },
  ];

  // The receipt has gone back to this screen when the pass takes its place.
  const onViewPass = (reservedParkingId: EntityId) => {
    navigation.dispatch({
      type: 'REPLACE',
      payload: {
        name: 'ReservedParkingMeterScreen',
        params: { reservedParkingId, onBackPress: () => showLoggedInHome({ navigation }) },
      },
    });
  };

  const latest = useRef({ startTime, endTime, purchaseItems });
  useLayoutEffect(() => {
    latest.current = { startTime, endTime, purchaseItems };
  });

  const onSubmit = async (submitted: Values) => {
    const current = latest.current;
    try {
      const result = await guard((idempotencyKey) =>
        dispatch(
          purchaseBooking({
            lotId: Number(lot.id),
            calculatedPrice: price,
            startTime: current.startTime ?? '',
            endTime: current.endTime ?? '',
            vehicleCountryCode: countryCode,
            purchaseItems: current.purchaseItems,
            isFreePurchase: isFree,
            idempotencyKey,
            payment: submitted.payment as string | undefined,
            newCard: submitted.newCard as never,
            licensePlate: submitted.licensePlate as string | undefined,
            phoneCountryCode: submitted.phoneCountryCode as string | undefined,
            phoneNumber: submitted.phoneNumber as string | undefined,
          }),
        ),
      );
      if (result === SKIPPED) return;
      const { pass, card } = result;
      navigation.dispatch(
        navigateWithKey('BookingReceiptScreen', 'BookingReceiptScreen', {
          lotId: lot.id,
          // Only a saved card's id: a payment token stays out of the navigation state.
          card: card && 'cardId' in card ? { cardId: card.cardId } : undefined,
          startTime: current.startTime,
          endTime: current.endTime,
          calculatedPrice: price,
          onViewPass: () => onViewPass(pass.id as EntityId),
        }),
      );
    } catch (error) {
      defaultExceptionHandler(error);
    }
  };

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

  const { plateShown, showPlate, onFocusNext } = useGuestPlateStep(setFocus, stepSubmit);

  const onGetFormValues = useCallback(
    (names: string[]) => {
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
    onThirdPartyLoginConnected: () => showPlate(false),
    isAnonymousSessionSupported: false,
    availability: logins,
  });

  useEffect(() => {
    void dispatch(fetchCountry(countryCode));
  }, [dispatch, countryCode]);

  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [
    signin.showPhoneNumberSection,
    signin.showSigninSection,
    signin.showSigninSuccessSection,
    plateShown,
    isLoadingPhoneNumber,
    isLoadingSignin,
    submitting,
  ]);

  // Before the phone step leads on, its button checks the number (or signs in) first.
  const leadPhoneStepOn = () => {
    const errors = onGetFormErrors(['phoneCountryCode', 'phoneNumber']);
    if (errors && Object.values(errors).some((error) => error != null)) stepSubmit();
    else if (signin.showSigninSection) void signin.onSubmitSignin();
    else void signin.onSubmitPhoneNumber();
  };

  const submitText = (
    isFree ? t('purchase.button.registerVehicle') : t('booking.purchase.wizard.button.purchase')
  ).toUpperCase();
  const vehicleSection = (
    <>
      <WizardSectionTitle label={t('purchase.wizard.vehicle.title')} />
      <LicensePlateFragment countryCode={countryCode} onSubmitEditing={stepSubmit} />
    </>
  );

  return (
    <View style={styles.container} testID="OnDemandPurchaseWizardForm">
      <WizardForm
        handleSubmit={handleSubmit as never}
        onSubmit={onSubmit as never}
        wizardController={wizardController}
        submitButtonText={submitText}
        skippableFields={NO_FIELDS}
        submitFields={SUBMIT_FIELDS}
        advanceStepFields={NO_FIELDS}
        setFocus={setFocus}
        buttonTestID="bookingPurchaseWizard.next"
        scrollTestID="bookingPurchaseWizardScroll"
        keyboardShouldPersistTaps="always"
      >
        {steps.includes('vehicle') ? (
          <Step key="vehicle">
            <View style={styles.step}>{vehicleSection}</View>
          </Step>
        ) : null}
        {steps.includes('phone') ? (
          <Step
            key="phone"
            isButtonDisabled={signin.isSigninRequired && !loggedIn && !activeField}
            onButtonPress={!plateShown && !activeField ? leadPhoneStepOn : undefined}
          >
            <View style={styles.step}>
              {signin.showPhoneNumberSection ? (
                <>
                  <WizardSectionTitle label={t('purchase.wizard.phoneNumber.title')} />
                  <PhoneNumberFragment
                    onSubmit={signin.onSubmitPhoneNumber}
                    onBlur={signin.onPhoneBlur}
                    loading={isLoadingPhoneNumber}
                  />
                </>
              ) : null}
              {signin.showSigninSection ? (
                <>
                  <WizardSectionTitle label={t('purchase.wizard.login.title')} />
                  <SigninFragment
                    mode={signin.signinMode}
                    onSubmit={signin.onSubmitSignin}
                    setFocus={setFocus}
                    disabled={isLoadingSignin}
                    loading={isLoadingSignin}
                    required
                  />
                </>
              ) : null}
              {signin.showSigninSuccessSection ? <LoginSuccessFragment sectionNumber={1} /> : null}
              {plateShown ? vehicleSection : null}
            </View>
          </Step>
        ) : null}
        <Step key="review" isButtonDisabled={submitting} isButtonHidden={!isFree}>
          <View style={styles.step}>
            <WizardSectionTitle bold label={t('booking.purchase.wizard.summary.title')} />
            <ReviewPurchaseFragment
              lotName={lot.name ?? undefined}
              lotAddressFormatted={lotAddress}
              relevantDatesFormatted={dates}
            />
            {isFree ? null : (
              <>
                <PurchaseSummaryFragment
                  items={purchaseItems.map((item) => ({
                    label: item.label,
                    value: formatCurrency(item.value, currency),
                  }))}
                  totalText={formatCurrency(price.total, currency)}
                />
                <WizardSectionTitle label={t('purchase.wizard.payment.title')} />
                <PaymentFragment disabled={submitting} onSubmitEditing={stepSubmit} />
              </>
            )}
          </View>
        </Step>
      </WizardForm>
      {/* The Apple Pay sheet shows its own progress over the form. */}
      {submitting && values.payment !== 'native.applePay' ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

const BookingPurchaseForm = withFormRpcProvider(
  reduxForm<Values>({ form: BOOKING_PURCHASE_FORM, enableReinitialize: true })(
    withRpcFormHandlers(BookingPurchaseWizard as never) as never,
  ),
) as unknown as (props: {
  initialValues: Values;
  navigation: Navigation;
  lot: BookingMapLot;
  signedInAtOpening: boolean;
  defaultPhoneCountryCode: string;
}) => React.ReactNode;

// A reserved parking pass for the lot picked on the booking map, for the searched window.
export function BookingPurchaseWizardScreen({ navigation, route }: ScreenProps) {
  const lotId = route.params?.lotId;
  const lot = useSelector((state: RootState) => selectBookingMapLot(state as never, lotId));
  const signedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  const [signedInAtOpening] = useState(signedIn);
  const countries = useSelector((state: RootState) =>
    selectPhoneNumberAllowedCountries(state as never),
  );
  const guess = useMemo(
    () => guessUserAvailableCountry(countries.map((country) => country.isoCode.toLowerCase())),
    [countries],
  );
  const initialValues = useMemo(() => ({ phoneCountryCode: guess }), [guess]);
  const params = route.params;
  const back = useCallback(() => {
    params?.onBackPress?.();
    return true;
  }, [params]);
  useBackHandler({ onBackPress: back, navigation: navigation as never, route });
  const { t } = useTranslation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('onDemand.purchase.title'),
      gestureEnabled: !params?.isBackDisabled,
      headerLeft: () => (
        <NavigationBackButton
          testID="bookingPurchaseWizard.back"
          disabled={params?.isBackDisabled}
          onPress={() => params?.onBackPress?.()}
        />
      ),
    });
  }, [navigation, params, t]);

  if (!lot) return <View style={styles.container} testID="bookingPurchaseWizard.empty" />;
  return (
    <BookingPurchaseForm
      initialValues={initialValues}
      navigation={navigation}
      lot={lot}
      signedInAtOpening={signedInAtOpening}
      defaultPhoneCountryCode={guess}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  step: { gap: 20, padding: 20 },
});
