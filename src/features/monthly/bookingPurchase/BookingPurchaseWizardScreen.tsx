/*
 * Takes a driver from a lot picked on the booking map to a booked pass. The exported screen looks
 * the lot up in the store by its route id and mounts the redux-form wizard only if it finds one.
 * The wizard adds the searched time window, shows the steps chosen at opening and sends the form
 * values through the purchase guard to purchaseBooking. Success opens the receipt, which gets a
 * callback that puts the pass in this screen's place. A failure goes to the default exception
 * handler and the wizard stays where it is.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { change, reduxForm, type InjectedFormProps } from 'redux-form';

import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import {
  withRpcFormHandlers,
  type RpcFormHandlerProps,
} from '../../../components/formKit/formHelpers';
import { useCurrentMoment } from '../../../components/clockHooks';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import { fetchCountry } from '../../../domain/countries/countryActions';
import { selectCurrencyForCountry } from '../../../domain/countries/countrySelectors';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { formatAddress, formatCurrency } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import { navigateWithKey } from '../../../navigation/appActions';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { selectBookingMapLot, type BookingMapLot } from '../bookingMapSelectors';
import { PaymentFragment } from '../../purchase/paymentFragmentModule';
import {
  LicensePlateFragment,
  PhoneSigninSections,
  PurchaseSummaryFragment,
  ReviewPurchaseFragment,
  SKIPPED,
  Step,
  useGuestParkingWizard,
  useParkingWizardScreen,
  usePurchaseGuard,
  useWizardController,
  WizardForm,
  WizardSectionTitle,
} from '../../purchase/purchaseWizardModule';
import { useBookingRelevantDatesFormatted } from '../bookingRelevantDates';
import {
  selectBookingSearchEndTime,
  selectBookingSearchStartTime,
} from '../bookingSearchSelectors';
import { purchaseBooking } from './bookingPurchaseFlow';
import { bookingWizardSteps } from './bookingWizardSteps';

export const BOOKING_PURCHASE_FORM = 'wizard/bookingPurchase';
/**
 * The ticking clock feeds just the date under the lot address, so ten seconds is the interval
 * asked for there; no price or booking time depends on it.
 */
const CLOCK_MS = 10_000;
const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
/**
 * One shared array, so WizardForm gets the same reference on each render for both props that take
 * it.
 */
const NO_FIELDS: string[] = [];

/**
 * Field values are untyped here, so onSubmit casts each one to the type purchaseBooking expects; a
 * renamed form field would not be caught by the compiler.
 */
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
  const guard = usePurchaseGuard();
  const wizardController = useWizardController();
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state as never, lot.countryCode),
  );
  const startTime = useSelector((state: RootState) => selectBookingSearchStartTime(state as never));
  const endTime = useSelector((state: RootState) => selectBookingSearchEndTime(state as never));
  const clock = useCurrentMoment(CLOCK_MS);
  // The initializer runs once per mount, so the step list stays as it was at opening. Computing it
  // on each render could add or remove a step under a guest who signs in halfway through.
  const [steps] = useState(() => bookingWizardSteps(signedInAtOpening));
  const price = lot.calculatedPrice ?? { value: 0, fee: 0, total: 0 };
  // The total alone decides. With a total of 0 the summary and payment sections are left out and
  // the review step shows its own button; with a total of 1200 that button is hidden and the
  // payment section is drawn instead.
  const isFree = price.total === 0;
  const countryCode = lot.countryCode ?? 'us';
  const timezoneName = lot.timezoneName ?? 'UTC';
  // Street lines first, then the current day in the lot's own zone, one per line. At 03:00 UTC on
  // June 2 a lot in America/Los_Angeles, seven hours behind, still shows June 1.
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
  // These rows go both to the payment request and to the on-screen summary, so the two list the
  // same amounts. The values stay raw numbers here and are formatted only when the summary is
  // drawn.
  const purchaseItems = [
    { label: t('purchase.wizard.summary.parkingFee'), value: price.value, currency },
    { label: t('purchase.wizard.summary.serviceFee'), value: price.fee, currency },
  ];

  // The receipt has gone back to this screen when the pass takes its place.
  const onViewPass = (reservedParkingId: EntityId) => {
    // The action names no source route, so the stack replaces whichever route has the focus. With
    // the receipt still on top, the receipt would be swapped out and this wizard would remain
    // under the pass. Back from the pass goes to the logged-in home, since the wizard is gone by
    // then.
    navigation.dispatch({
      type: 'REPLACE',
      payload: {
        name: 'ReservedParkingMeterScreen',
        params: { reservedParkingId, onBackPress: () => showLoggedInHome({ navigation }) },
      },
    });
  };

  // Lets a submit handler kept from an earlier render read the window and items of the latest one.
  // The effect below has no dependency list, so it refreshes the ref after every commit, and it
  // assigns a new object instead of changing the old one.
  const latest = useRef({ startTime, endTime, purchaseItems });
  useLayoutEffect(() => {
    latest.current = { startTime, endTime, purchaseItems };
  });

  const onSubmit = async (submitted: Values) => {
    // Taken once, before the first await: the order and the receipt then carry the same window
    // even if the search changes while the purchase is running.
    const current = latest.current;
    try {
      // The idempotency key comes from the guard and is passed on untouched to the booking
      // request. The guard can also answer SKIPPED, which means there is no pass to show and so no
      // navigation.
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
          // The receipt is never given the pass id; this closure holds it, and the receipt calls
          // it after closing itself.
          onViewPass: () => onViewPass(pass.id as EntityId),
        }),
      );
    } catch (error) {
      // The error ends here, so the submit promise resolves and redux-form sees no rejection. The
      // entered values remain in the form.
      defaultExceptionHandler(error);
    }
  };

  // The hook and WizardForm share one controller and one onSubmit, so an order runs the same code
  // whichever of them starts it.
  const phoneStep = useGuestParkingWizard({
    form,
    setFocus,
    isAnonymousSessionSupported: false,
    submitting,
    handleSubmit,
    onSubmit,
    wizardController,
    navigation,
  });
  // The phone step leans on these. Its button is disabled while sign-in is required, nobody is
  // logged in and no field is active. leadPhoneStepOn takes the button over only while the plate
  // is not shown and no field is active.
  const { signin, loggedIn, activeField, stepSubmit, plateShown } = phoneStep;
  // The stack may draw the form before its first values land: the phone's country is set here
  // whenever the form finds itself without one.
  useLayoutEffect(() => {
    // Writes only while the value is empty, so a country the user has picked is kept. Being a
    // layout effect, it runs before the screen is painted.
    if (!phoneStep.phoneCountryCode) {
      dispatch(change(form, 'phoneCountryCode', defaultPhoneCountryCode) as never);
    }
  }, [dispatch, form, phoneStep.phoneCountryCode, defaultPhoneCountryCode]);

  useEffect(() => {
    // Not awaited: the form is drawn at once, and the request is repeated only if the country code
    // changes.
    void dispatch(fetchCountry(countryCode));
  }, [dispatch, countryCode]);

  const submitText = (
    isFree ? t('purchase.button.registerVehicle') : t('booking.purchase.wizard.button.purchase')
  ).toUpperCase();
  // Used in two places: as the whole vehicle step, or under the phone fields of the phone step
  // once plateShown holds.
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
            onButtonPress={!plateShown && !activeField ? phoneStep.leadPhoneStepOn : undefined}
          >
            <View style={styles.step}>
              <PhoneSigninSections
                signin={signin}
                setFocus={setFocus}
                isLoadingPhoneNumber={phoneStep.isLoadingPhoneNumber}
                isLoadingSignin={phoneStep.isLoadingSignin}
                required
              />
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
      {submitting && phoneStep.payment !== 'native.applePay' ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

/**
 * From the outside in: the RPC provider, redux-form, the RPC handlers, then the wizard. With
 * enableReinitialize, initialValues that change after mounting are loaded into the form. The casts
 * drop the wrappers' types, so the props listed here by hand are what the compiler checks callers
 * against.
 */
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
  const { t } = useTranslation();
  const { signedInAtOpening, guess, initialValues } = useParkingWizardScreen({
    navigation,
    route,
    title: t('onDemand.purchase.title'),
    backTestID: 'bookingPurchaseWizard.back',
  });

  // This return has to stay below the hooks, which must run in the same order on every render.
  // Without a lot no form is mounted; once the lot reaches the store, the selector causes a render
  // and the wizard appears.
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
