/*
 * Takes a driver through the purchase of on-demand parking at one lot, as a redux-form wizard
 * whose submit dispatches the purchase. The screen loads what the wizard needs, keeps a copy of
 * the lot's settings and only then mounts the form. Inside, the list of steps is settled once,
 * while amounts, review dates and button text follow the chosen rule and a ticking clock. The
 * submit runs through a guard that supplies the idempotency key, and errors end in the shared
 * exception handler.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { formValueSelector, reduxForm, type InjectedFormProps } from 'redux-form';

import { FullPageLoadingOverlay } from '../../components/FullPageLoadingOverlay';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import {
  withRpcFormHandlers,
  type RpcFormHandlerProps,
} from '../../components/formKit/formHelpers';
import { useCurrentMoment } from '../../components/clockHooks';
import { withFormRpcProvider } from '../../components/formKit/formRpc';
import type { UpcomingAvailability } from '../../domain/availability/availabilityTypes';
import { getCurrentOrNextAvailability } from '../../domain/availability/lotAvailabilityUtils';
import { fetchCountry } from '../../domain/countries/countryActions';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import { getVariableRuleExpirationMoment } from '../../domain/rates/variableRateRules';
import { formatAddress, formatCurrency } from '../../i18n/formatUtils';
import moment from '../../i18n/moment';
import type { EntityId } from '../../store/entitySchema';
import {
  getUserLocation,
  hasLocationPermission,
  isLocationEnabled,
} from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { fetchLot } from './lotActions';
import { guessIsUserCloseToLot } from './onDemandHooks';
import { createOnDemandLotSelector } from './onDemandLotSelectors';
import { purchaseOnDemandParking, type OnDemandPurchaseValues } from './onDemandPurchaseFlows';
import { purchaseAmounts, purchaseWizardSteps } from './onDemandWizardLogic';
import { RateSelectionFragment } from './OnDemandRateSelector';
import { useVariableRateRules } from './rateRows';
import { PURCHASE_WIZARD_NEEDS, useWizardNeeds } from './wizardNeeds';
import {
  fetchPurchaseData,
  LicensePlateFragment,
  ParkingCodeFragment,
  PhoneSigninSections,
  PurchaseSummaryFragment,
  ReviewPurchaseFragment,
  Step,
  useGuestParkingWizard,
  useParkingWizardScreen,
  usePurchaseGuard,
  useWizardController,
  WizardForm,
  WizardSectionTitle,
} from '../purchase/purchaseWizardModule';
import { PaymentFragment } from '../purchase/paymentFragmentModule';

export const ON_DEMAND_PURCHASE_FORM = 'wizard/onDemandPurchase';
/**
 * Ten seconds between ticks; the start and end times on the review move along with it.
 */
const CLOCK_MS = 10_000;
const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
const SKIPPABLE = ['password'];
/**
 * One shared array, so the prop keeps its identity from render to render.
 */
const NO_FIELDS: string[] = [];

/**
 * parkingCode is the name of the form's field; the purchase receives it as parkerIdentification.
 */
type Values = OnDemandPurchaseValues & { parkingCode?: string; acceptTerms?: boolean };

type WizardLot = {
  id: EntityId;
  name?: string;
  countryCode?: string;
  timezoneName?: string;
  address?: unknown;
  latitude?: number;
  longitude?: number;
  upcomingAvailabilities?: UpcomingAvailability[] | null;
  onDemandParkerIdentificationEnabled?: boolean | null;
  onDemandExpirationReminderEnabled?: boolean | null;
  onDemandSpacesGuaranteed?: boolean | null;
};

/**
 * These settings decide whether the parking code field, the reminder checkbox and the no-guarantee
 * disclaimer appear. The screen holds its own copy of them and lays it over the current lot
 * record.
 */
type LotSettings = Pick<
  WizardLot,
  | 'onDemandParkerIdentificationEnabled'
  | 'onDemandExpirationReminderEnabled'
  | 'onDemandSpacesGuaranteed'
>;

const lotSettingsOf = (lot: WizardLot): LotSettings => ({
  onDemandParkerIdentificationEnabled: lot.onDemandParkerIdentificationEnabled,
  onDemandExpirationReminderEnabled: lot.onDemandExpirationReminderEnabled,
  onDemandSpacesGuaranteed: lot.onDemandSpacesGuaranteed,
});

type Navigation = {
  setParams(params: object): void;
  setOptions(options: object): void;
  dispatch(action: object): void;
};

type ScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: { lotId?: EntityId; onBackPress?: () => void } };
};

type WizardProps = InjectedFormProps<Values> &
  RpcFormHandlerProps & {
    navigation: Navigation;
    lot: WizardLot;
    availability: UpcomingAvailability;
    /**
     * The state at opening, which can differ from loggedIn later on. It decides whether the plate
     * is asked for in the first step.
     */
    signedInAtOpening: boolean;
  };

function OnDemandPurchaseWizard({
  handleSubmit,
  submitting,
  form,
  setFocus,
  navigation,
  lot,
  availability,
  signedInAtOpening,
}: WizardProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const guard = usePurchaseGuard();
  const wizardController = useWizardController();
  const select = useMemo(() => formValueSelector(form), [form]);
  // Undefined until the driver has chosen a rule.
  const ruleIndex = useSelector(
    (state: RootState) => select(state, 'variableRuleIndex') as number | undefined,
  );
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state as never, lot.countryCode),
  );
  const closeToLot = useSelector((state: RootState) =>
    guessIsUserCloseToLot(
      getUserLocation(state as never),
      hasLocationPermission(state as never),
      isLocationEnabled(state as never),
      lot as never,
    ),
  );
  const clock = useCurrentMoment(CLOCK_MS);

  const { rate } = availability;
  const variable = rate.type === 'variable';
  const asksParkingCode = lot.onDemandParkerIdentificationEnabled === true;
  // The initializer runs once, so signing in midway does not remove the phone step the driver is
  // standing on. A guest at a variable lot with a parking code gets rule and code, then phone and
  // plate, then the summary.
  const [steps] = useState(() =>
    purchaseWizardSteps({ signedIn: signedInAtOpening, variable, asksParkingCode }),
  );
  // The assertion relies on purchaseAmounts giving a result for any rate, also while ruleIndex is
  // still undefined.
  const amounts = purchaseAmounts(rate, ruleIndex)!;
  // Each rule carries its position in rate.rules, so two rules get index 0 and 1, and the position
  // stays with a rule when the rows are built. A rate of another type has no rules to choose from
  // and gives false.
  const rules = useMemo(
    () => (variable ? (rate.rules ?? []).map((rule, index) => ({ ...rule, index })) : false),
    [rate, variable],
  );
  // The fee is left out of the rows because the summary step lists it as an item of its own.
  const rows = useVariableRateRules({ rate, rules, currency, includeFee: false }) || [];
  const lotAddress = useMemo(
    () => formatAddress(lot.address as never, lot.countryCode, 'street').join('\n'),
    [lot.address, lot.countryCode],
  );
  // The check is against null and not for truthiness, because 0 is a valid choice: the first rule.
  // The end is counted from the ticking clock, so it moves on while the driver fills in the form.
  const ruleExpiry =
    variable && ruleIndex != null
      ? getVariableRuleExpirationMoment({
          rate,
          ruleIndex: ruleIndex,
          reservationStartTime: clock,
          availabilityStart: availability.start,
          availabilityEnd: availability.end,
          timezoneName: lot.timezoneName ?? 'UTC',
        })
      : undefined;
  // Shows times in the lot's zone where it is known, so a driver in another zone reads them as
  // they are at the lot.
  const zoned = (time: moment.Moment) =>
    lot.timezoneName ? moment.tz(time, lot.timezoneName) : moment(time);
  // With a chosen rule both start and end are shown with the time of day ('LLL'). Without an end
  // only the start is shown, as a date ('LL').
  const reviewDates = ruleExpiry
    ? [
        t('onDemand.purchase.wizard.summary.startTime', {
          startTimeFormatted: zoned(clock).format('LLL'),
        }),
        t('onDemand.purchase.wizard.summary.endTime', {
          endTimeFormatted: zoned(ruleExpiry).format('LLL'),
        }),
      ]
    : [
        t('onDemand.purchase.wizard.summary.startTime', {
          startTimeFormatted: zoned(clock).format('LL'),
        }),
      ];
  // The same list feeds the summary step and the dispatched purchase, so the fees the driver sees
  // are the fees that are sent.
  const purchaseItems = [
    { label: t('purchase.wizard.summary.parkingFee'), value: amounts.parkingFee, currency },
    { label: t('purchase.wizard.summary.serviceFee'), value: amounts.serviceFee, currency },
  ];

  const onSubmit = async (submitted: Values) => {
    // Taken out of the rest so that the field's own name does not travel along. The code is sent
    // only where the lot asks for one; elsewhere it is undefined, whatever the form holds.
    const { parkingCode, ...rest } = submitted;
    try {
      // The dispatch's promise is returned to the guard, which has to see the outcome: a refusal
      // means a new key for the next try, a failure without an answer keeps the old one, and a
      // second quick press starts nothing.
      await guard((idempotencyKey) =>
        dispatch(
          purchaseOnDemandParking({
            ...rest,
            lotId: lot.id,
            availabilityId: String(availability.id),
            isVariableRate: variable,
            vehicleCountryCode: lot.countryCode,
            purchaseItems,
            isFreePurchase: amounts.isFree,
            parkerIdentification: asksParkingCode ? parkingCode : undefined,
            idempotencyKey,
          }),
        ),
      );
    } catch (error) {
      defaultExceptionHandler(error);
    }
  };

  // Called for signed-in drivers too, since a hook may not be skipped. Its stepSubmit also serves
  // the plate and code fields of the first step.
  const phoneStep = useGuestParkingWizard({
    form,
    setFocus,
    isAnonymousSessionSupported: true,
    submitting,
    handleSubmit,
    onSubmit,
    wizardController,
    navigation,
  });
  const { signin, loggedIn, activeField, stepSubmit, plateShown } = phoneStep;

  useEffect(() => {
    // The country is what the currency and the plate field go by; a lot without a country code
    // skips the fetch.
    if (lot.countryCode) void dispatch(fetchCountry(lot.countryCode));
  }, [dispatch, lot.countryCode]);
  // A signed-in parker pays with the account's cards and names its vehicles.
  useEffect(() => {
    // Follows loggedIn and not signedInAtOpening, so a guest who signs in while the wizard is open
    // gets the account's data as well.
    if (loggedIn) void dispatch(fetchPurchaseData());
  }, [dispatch, loggedIn]);

  // Used for the wizard's own button and for the payment section's, so both read the same.
  const submitText = (
    amounts.isFree ? t('purchase.button.registerVehicle') : t('purchase.button.completePurchase')
  ).toUpperCase();

  // The first two steps appear as the settled list says; the summary is always there. The plate
  // belongs to the first step for a driver signed in at opening, otherwise to the phone step once
  // plateShown is true. The phone step takes over the wizard's button only while neither the plate
  // shows nor a field is active. On the summary that button is visible just for a free purchase,
  // because the payment section brings its own.
  return (
    <View style={styles.container} testID="onDemandPurchaseWizard">
      <WizardForm
        handleSubmit={handleSubmit as never}
        onSubmit={onSubmit as never}
        wizardController={wizardController}
        submitButtonText={submitText}
        skippableFields={SKIPPABLE}
        submitFields={SUBMIT_FIELDS}
        advanceStepFields={NO_FIELDS}
        setFocus={setFocus}
        buttonTestID="onDemandPurchaseWizard.button"
        scrollTestID="onDemandPurchaseWizard.scroll"
        keyboardShouldPersistTaps="always"
      >
        {steps.includes('step0') ? (
          <Step key="step0">
            <View style={styles.step}>
              <WizardSectionTitle label={lot.name ?? ''} />
              {variable ? (
                <>
                  <WizardSectionTitle label={t('purchase.wizard.rate.title')} />
                  <RateSelectionFragment
                    rates={rows}
                    showReminderCheckbox={lot.onDemandExpirationReminderEnabled === true}
                    showNoGuaranteeDisclaimer={!lot.onDemandSpacesGuaranteed && !closeToLot}
                  />
                </>
              ) : null}
              {signedInAtOpening ? (
                <>
                  <WizardSectionTitle label={t('purchase.wizard.vehicle.title')} />
                  <LicensePlateFragment
                    countryCode={lot.countryCode}
                    onSubmitEditing={asksParkingCode ? () => setFocus('parkingCode') : stepSubmit}
                  />
                </>
              ) : null}
              {asksParkingCode ? (
                <>
                  <WizardSectionTitle label={t('purchase.wizard.parkingCode.title')} />
                  <ParkingCodeFragment required blurOnSubmit={false} onSubmitEditing={stepSubmit} />
                </>
              ) : null}
            </View>
          </Step>
        ) : null}
        {steps.includes('step1') ? (
          <Step
            key="step1"
            onButtonPress={!plateShown && !activeField ? phoneStep.leadPhoneStepOn : undefined}
          >
            <View style={styles.step}>
              <PhoneSigninSections
                signin={signin}
                setFocus={setFocus}
                isLoadingPhoneNumber={phoneStep.isLoadingPhoneNumber}
                isLoadingSignin={phoneStep.isLoadingSignin}
                required={false}
              />
              {plateShown ? (
                <>
                  <WizardSectionTitle label={t('purchase.wizard.vehicle.title')} />
                  <LicensePlateFragment
                    countryCode={lot.countryCode}
                    onSubmitEditing={stepSubmit}
                  />
                </>
              ) : null}
            </View>
          </Step>
        ) : null}
        <Step key="step2" isButtonDisabled={submitting} isButtonHidden={!amounts.isFree}>
          <View style={styles.step}>
            <WizardSectionTitle bold label={t('purchase.wizard.summary.title')} />
            <ReviewPurchaseFragment
              lotName={lot.name}
              lotAddressFormatted={lotAddress}
              relevantDatesFormatted={reviewDates}
            />
            {amounts.isFree ? null : (
              <>
                <PurchaseSummaryFragment
                  items={purchaseItems.map((item) => ({
                    label: item.label,
                    value: formatCurrency(item.value, currency),
                  }))}
                  totalText={formatCurrency(amounts.total, currency)}
                />
                <WizardSectionTitle label={t('purchase.wizard.payment.title')} />
                <PaymentFragment
                  disabled={submitting}
                  onSubmitEditing={stepSubmit}
                  purchaseButtonText={submitText}
                />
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
 * reduxForm passes its props to the handler wrapper, which adds setFocus for the wizard. With
 * enableReinitialize, initial values that differ from the earlier ones reset the form and drop
 * what was typed, so the screen must not change them while the driver is filling it in.
 */
const OnDemandPurchaseForm = withFormRpcProvider(
  reduxForm<Values>({ form: ON_DEMAND_PURCHASE_FORM, enableReinitialize: true })(
    withRpcFormHandlers(OnDemandPurchaseWizard as never) as never,
  ),
) as unknown as (props: {
  initialValues: Partial<Values>;
  navigation: Navigation;
  lot: WizardLot;
  availability: UpcomingAvailability;
  signedInAtOpening: boolean;
}) => React.ReactNode;

type HeaderParams = { title?: string; onBackPress?: () => void; isBackDisabled?: boolean };

export function OnDemandPurchaseWizardScreen({ navigation, route }: ScreenProps) {
  const lotId = route.params?.lotId;
  const selectLot = useMemo(() => createOnDemandLotSelector(lotId), [lotId]);
  const lot = useSelector(selectLot) as WizardLot | undefined;
  // Worked out again only when the lot record changes, so the rate stays the same object between
  // renders and the memoized rules inside the wizard hold.
  const availability = useMemo(() => getCurrentOrNextAvailability(lot as never), [lot]);
  const params = route.params as HeaderParams | undefined;
  const { signedInAtOpening, initialValues } = useParkingWizardScreen({
    navigation,
    route,
    title: params?.title ?? '',
    backTestID: 'onDemandPurchaseWizard.back',
  });
  // The map's lot record lacks the purchase settings (parking code, reminder, guarantee): the
  // lot's own record comes with the wizard's needs, before the steps are fixed.
  const dispatch = useDispatch<AppDispatch>();
  // Without a lot id there is nothing to fetch, and a resolved promise lets the wait come to an
  // end.
  const lotRead = useWizardNeeds(PURCHASE_WIZARD_NEEDS, () =>
    lotId == null ? Promise.resolve() : dispatch(fetchLot(lotId)),
  );
  // Taken once the lot's record is read: a later map load replaces the record without them.
  const [settings, setSettings] = useState<LotSettings | null>(null);
  // React allows a component to set its own state while rendering as long as a condition stops it:
  // it renders again at once, and since settings is then filled, this runs a single time.
  if (lotRead && lot && !settings) setSettings(lotSettingsOf(lot));

  // The second half covers the render in which the lot is read but the copy is not yet in state.
  // Without it the form could mount and settle its steps before the settings are known.
  if (!lotRead || (lot && !settings)) {
    return (
      <View style={styles.container} testID="onDemandPurchaseWizard.loading">
        <LoadingSpinner center />
      </View>
    );
  }
  // Loading is over, but there is no such lot, or it has neither a current nor a next availability
  // to sell.
  if (!lot || !availability)
    return <View style={styles.container} testID="onDemandPurchaseWizard.empty" />;
  // The kept settings are spread last, so they win over the record's own fields: a parking code
  // setting read as true stays true after the record has been replaced. Everything else on the lot
  // follows the current record.
  return (
    <OnDemandPurchaseForm
      initialValues={initialValues}
      navigation={navigation}
      lot={{ ...lot, ...settings }}
      availability={availability}
      signedInAtOpening={signedInAtOpening}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  step: { gap: 20, padding: 20 },
});
