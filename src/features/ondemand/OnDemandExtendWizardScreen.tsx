/*
 * Extends a running on-demand session by moving it to a longer rule of its variable rate. The
 * screen finds the reservation in the store, condenses it into an `ExtensionContext` and, once the
 * wizard's needs are met, mounts the redux-form wizard with the first available rule chosen. The
 * wizard derives rows, price difference and new expiry from the context and the chosen rule on
 * each render, so nothing but the user's input lives in the form. Submitting dispatches the
 * purchase with those derived figures and goes back on success; a failure leaves the wizard open.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { formValueSelector, reduxForm, type InjectedFormProps } from 'redux-form';

import { useBackHandler, useIdempotency, useUpdateEffect } from '../../app/hooks';
import { FullPageLoadingOverlay } from '../../components/FullPageLoadingOverlay';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import {
  withRpcFormHandlers,
  type RpcFormHandlerProps,
} from '../../components/formKit/formHelpers';
import { withFormRpcProvider } from '../../components/formKit/formRpc';
import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { DateTimeInput, Rate } from '../../domain/rates/rateTypes';
import {
  getAvailableVariableRules,
  getEffectiveVariableRule,
  getVariableRuleExpirationMoment,
} from '../../domain/rates/variableRateRules';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { createReservationSelector } from '../../domain/reservations/reservationSelectors';
import type { Reservation } from '../../domain/reservations/reservationTypes';
import {
  getCurrentAvailabilityAllocation,
  reservationHasPaymentInformation,
} from '../../domain/reservations/reservationUtils';
import { formatAddress, formatCurrency } from '../../i18n/formatUtils';
import moment from '../../i18n/moment';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import type { EntityId } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { extendOnDemandReservation } from './onDemandPurchaseFlows';
import { expiryText, extensionAmounts } from './onDemandWizardLogic';
import { RateSelectionFragment } from './OnDemandRateSelector';
import { useExtendVariableRateRules } from './rateRows';
import { EXTEND_WIZARD_NEEDS, useWizardNeeds } from './wizardNeeds';
import {
  PurchaseSummaryFragment,
  ReviewPurchaseFragment,
  Step,
  useHandleStepSubmitCallback,
  useWizardController,
  WizardForm,
  WizardSectionTitle,
} from '../purchase/purchaseWizardModule';
import { PaymentFragment } from '../purchase/paymentFragmentModule';

/**
 * Also the key under which the screen reads `submitting` from the store, so the form and that
 * selector have to use the same name.
 */
export const ON_DEMAND_EXTEND_FORM = 'wizard/onDemandExtend';
const SUBMIT_FIELDS = ['payment', 'acceptTerms'];
/**
 * Defined outside the component so that the wizard form gets the same array on each render.
 */
const NO_FIELDS: string[] = [];

type Values = {
  /**
   * The rule's index in the rate, as `row.key` holds it, not the position of a row in the list.
   */
  variableRuleIndex?: number | null;
  payment?: string | null;
  newCard?: { number?: string; exp?: string; cvc?: string };
  acceptTerms?: boolean;
};

type ExtendLot = {
  id?: EntityId;
  name?: string;
  address?: unknown;
  countryCode?: string;
  timezoneName?: string;
};

type Navigation = { setOptions(options: object): void; dispatch(action: object): void };

// What the wizard works from: the session's allocation in force and the rule it runs under.
export type ExtensionContext = {
  reservationId: EntityId;
  rate: Rate;
  /**
   * Undefined when the reservation carries no text currency; the wizard then uses the currency of
   * the lot's country.
   */
  currency: string | undefined;
  expirationTime: DateTimeInput;
  startTime: DateTimeInput;
  availabilityStartTime: DateTimeInput;
  availabilityEndTime: DateTimeInput;
  timezoneName: string;
  lot: ExtendLot;
  hasCardOnFile: boolean;
  /**
   * The rule the session already runs under, whose price is set against the chosen one. Undefined
   * when no rule matches.
   */
  effectiveRuleIndex: number | undefined;
};

/**
 * Gathers what the wizard needs from a reservation, or gives undefined if any essential part is
 * absent, so the code after it need not check the times, the rate or the time zone again.
 */
export function extensionContextOf(
  reservation: Reservation | undefined,
): ExtensionContext | undefined {
  const allocation = getCurrentAvailabilityAllocation(reservation);
  const lot = reservation?.lot as ExtendLot | null | undefined;
  const timezoneName = lot?.timezoneName;
  const { startTime, expirationTime } = reservation ?? {};
  // The time zone is as essential as the rate: the rule lookups below and in the wizard take it,
  // and the new expiry is shown in it.
  if (!reservation || !allocation?.rate || !timezoneName || !startTime || !expirationTime) {
    return undefined;
  }
  // The rule is worked out from the session's times, since it is not read from the reservation.
  // For rules ending at 1:00, 3:00 and 24:00, a session that expires one second short of an hour
  // after its start runs under the first, index 0.
  const effective = getEffectiveVariableRule({
    rate: allocation.rate,
    expirationTime,
    reservationStartTime: startTime,
    availabilityStartTime: allocation.availabilityStartTime,
    availabilityEndTime: allocation.availabilityEndTime,
    timezoneName,
  });
  return {
    reservationId: reservation.id,
    rate: allocation.rate,
    currency: typeof reservation.currency === 'string' ? reservation.currency : undefined,
    expirationTime,
    startTime,
    availabilityStartTime: allocation.availabilityStartTime,
    availabilityEndTime: allocation.availabilityEndTime,
    timezoneName,
    lot: lot ?? {},
    hasCardOnFile: reservationHasPaymentInformation(reservation),
    effectiveRuleIndex: effective?.index,
  };
}

type WizardProps = InjectedFormProps<Values> &
  RpcFormHandlerProps & { navigation: Navigation; context: ExtensionContext };

/**
 * Draws the single step and carries out the purchase. It expects a complete context, which the
 * screen checks before mounting it, and takes `form`, `submitting` and `handleSubmit` from
 * redux-form.
 */
function OnDemandExtendWizard({
  handleSubmit,
  submitting,
  form,
  setFocus,
  navigation,
  context,
}: WizardProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const wizardController = useWizardController();
  const idempotency = useIdempotency();
  // Built once per form name, then shared by the two selectors below to read single fields, so
  // typing in another field does not by itself change what they return.
  const select = useMemo(() => formValueSelector(form), [form]);
  const ruleIndex = useSelector(
    (state: RootState) => select(state, 'variableRuleIndex') as number | undefined,
  );
  const payment = useSelector((state: RootState) => select(state, 'payment') as string | undefined);
  const { rate, lot, timezoneName } = context;
  const countryCurrency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state as never, lot.countryCode),
  );
  // The reservation's own currency wins; the country's is only the fallback. The same value
  // formats the amounts and goes along with the purchase.
  const currency = context.currency ?? countryCurrency;
  const rows = useExtendVariableRateRules({
    rate,
    currency,
    expirationTime: context.expirationTime,
    availabilityStartTime: context.availabilityStartTime,
    availabilityEndTime: context.availabilityEndTime,
    reservationStartTime: context.startTime,
    timezoneName,
  });
  // Looked up by rule index among the rows on offer now. If the chosen rule has dropped out of the
  // rows, this is undefined and the wizard acts as if nothing were chosen, although the form still
  // holds the index.
  const chosen = rows.find((row) => row.key === ruleIndex);
  // The price is a difference, fees included. With a 10 percent fee, going from a $5.00 rule to an
  // $8.00 one is $8.80 less $5.50: $3.00 for parking and $0.30 for service, $3.30 in total.
  const amounts = extensionAmounts({
    rate,
    effectiveRuleIndex: context.effectiveRuleIndex,
    chosenRuleIndex: chosen ? chosen.key : undefined,
    hasCardOnFile: context.hasCardOnFile,
  });
  // The end the session would have under the chosen rule, computed from the original start and not
  // from the moment of the extension.
  const newExpiry = chosen
    ? getVariableRuleExpirationMoment({
        rate,
        ruleIndex: chosen.key,
        reservationStartTime: context.startTime,
        availabilityStart: context.availabilityStartTime,
        availabilityEnd: context.availabilityEndTime,
        timezoneName,
      })
    : undefined;
  const lotAddress = useMemo(
    () => formatAddress(lot.address as never, lot.countryCode, 'street').join('\n'),
    [lot.address, lot.countryCode],
  );
  // Formatted in the lot's time zone, so a phone set to another zone still shows the time that
  // counts at the garage.
  const reviewDate = newExpiry
    ? t('onDemand.purchase.wizard.summary.endTime', {
        endTimeFormatted: moment.tz(newExpiry, timezoneName).format('LLL'),
      })
    : undefined;
  // Values stay plain numbers here: the purchase receives them as they are, and the summary
  // formats them only when drawn.
  const purchaseItems = [
    { label: t('purchase.wizard.summary.parkingFee'), value: amounts.parkingFee },
    { label: t('purchase.wizard.summary.serviceFee'), value: amounts.serviceFee },
  ];

  // Closes over the currency, items and expiry of the render it belongs to, so what is sent
  // matches what that render showed. The rule index and the payment fields come from the submitted
  // values.
  const onSubmit = async (values: Values) => {
    // No key travels with an extension; the flag only keeps a second press out.
    if (idempotency.isUsed()) return;
    // Has to come before the first `await`; a second press during the request would otherwise pass
    // the check above.
    idempotency.consume();
    try {
      await dispatch(
        extendOnDemandReservation({
          lotId: lot.id,
          currency,
          reservationId: context.reservationId,
          variableRuleIndex: values.variableRuleIndex as number,
          payment: values.payment,
          newCard: values.newCard as never,
          purchaseItems,
          isFreePurchase: !amounts.paymentRequired,
          newExpirationTime: expiryText(newExpiry) ?? '',
        }),
      );
      // Reached only when the extension went through, so a failed payment keeps the wizard and its
      // input on screen.
      navigation.dispatch(CommonActions.goBack());
    } catch (error) {
      defaultExceptionHandler(error);
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the flag
      // used, and the next press would return at once without sending anything.
      idempotency.regenerate();
    }
  };

  // Gives the payment section a way to submit from its own fields, through the same `onSubmit` as
  // the step's button.
  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit: handleSubmit as never,
    onSubmit: onSubmit as never,
    wizardController,
    onSetFocus: setFocus,
  });

  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [submitting]);

  // With something to pay, the step's button is hidden and the payment section brings the confirm
  // button instead; with nothing to pay, only the step's button is there. The overlay is left out
  // for Apple Pay, which presents a sheet of its own.
  return (
    <View style={styles.container} testID="onDemandExtendWizard">
      <WizardForm
        handleSubmit={handleSubmit as never}
        onSubmit={onSubmit as never}
        wizardController={wizardController}
        submitButtonText={t('onDemand.extend.confirmButton').toUpperCase()}
        submitFields={SUBMIT_FIELDS}
        advanceStepFields={NO_FIELDS}
        setFocus={setFocus}
        buttonTestID="onDemandExtendWizard.button"
        scrollTestID="onDemandExtendWizard.scroll"
        keyboardShouldPersistTaps="always"
      >
        <Step key="step0" isButtonHidden={amounts.paymentRequired} isButtonDisabled={submitting}>
          <View style={styles.step}>
            <WizardSectionTitle label={t('onDemand.extend.chooseRate.title')} />
            <RateSelectionFragment rates={rows} />
            <WizardSectionTitle bold label={t('purchase.wizard.summary.title')} />
            <ReviewPurchaseFragment
              lotName={lot.name}
              lotAddressFormatted={lotAddress}
              relevantDatesFormatted={reviewDate}
            />
            {amounts.paymentRequired ? (
              <>
                <WizardSectionTitle label={t('purchase.wizard.payment.title')} />
                <PaymentFragment
                  disabled={submitting}
                  onSubmitEditing={stepSubmit}
                  purchaseButtonText={t('onDemand.extend.confirmButton').toUpperCase()}
                />
              </>
            ) : null}
            <PurchaseSummaryFragment
              items={purchaseItems.map((item) => ({
                label: item.label,
                value: formatCurrency(item.value, currency),
              }))}
              totalText={formatCurrency(amounts.total, currency)}
            />
          </View>
        </Step>
      </WizardForm>
      {submitting && payment !== 'native.applePay' ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

/**
 * Composed once at module level so the form keeps its identity between renders. The RPC provider
 * is outermost, around redux-form, and the RPC handlers sit inside it, next to the wizard that
 * uses `setFocus`. `navigation` and `context` pass through redux-form untouched.
 */
const OnDemandExtendForm = withFormRpcProvider(
  reduxForm<Values>({ form: ON_DEMAND_EXTEND_FORM })(
    withRpcFormHandlers(OnDemandExtendWizard as never) as never,
  ),
) as unknown as (props: {
  initialValues: Partial<Values>;
  navigation: Navigation;
  context: ExtensionContext;
}) => React.ReactNode;

type ScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: { reservationId?: EntityId } };
};

export function OnDemandExtendWizardScreen({ navigation, route }: ScreenProps) {
  const { t } = useTranslation();
  const reservationId = route.params?.reservationId;
  // One selector per reservation id, kept between renders; building it anew each time would throw
  // away anything it had cached.
  const selectReservation = useMemo(
    () => createReservationSelector(reservationId),
    [reservationId],
  );
  const reservation = useSelector(selectReservation) as Reservation | undefined;
  // Follows the store: when the reservation changes, the wizard gets a new context and reprices,
  // while the rule chosen in the form stays.
  const context = useMemo(() => extensionContextOf(reservation), [reservation]);
  // The form takes these once, when it mounts: the choice stays as the session stood then.
  const initialValues = useMemo<Partial<Values>>(
    () => (context ? { variableRuleIndex: firstExtensionRule(context) } : {}),
    [context],
  );
  // Read from the store because this component renders above redux-form and does not receive its
  // props, yet the header needs the flag. Before the form has registered, the missing entry reads
  // as false.
  const submitting = useSelector(
    (state: RootState) =>
      (state as unknown as { form?: Record<string, { submitting?: boolean }> }).form?.[
        ON_DEMAND_EXTEND_FORM
      ]?.submitting === true,
  );

  const close = useCallback(() => {
    navigation.dispatch(CommonActions.goBack());
    return true;
  }, [navigation]);
  useBackHandler({ onBackPress: close, navigation: navigation as never, route });
  // Runs again when `submitting` flips, turning the back arrow and the swipe off during the
  // request and on again after it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('onDemand.purchase.title'),
      gestureEnabled: !submitting,
      headerLeft: () => (
        <NavigationBackButton
          testID="onDemandExtendWizard.back"
          disabled={submitting}
          onPress={close}
        />
      ),
    });
  }, [navigation, t, submitting, close]);

  // Checked after all the hooks, since React needs the same hooks on each render. The form mounts
  // only past this point, so its initial rule is the one that is current when the needs are met.
  const ready = useWizardNeeds(EXTEND_WIZARD_NEEDS);
  if (!ready) {
    return (
      <View style={styles.container} testID="onDemandExtendWizard.loading">
        <LoadingSpinner center />
      </View>
    );
  }
  // A session not in the cache, or without a rate in force, has nothing to extend.
  if (!context) return <View style={styles.container} testID="onDemandExtendWizard.empty" />;
  return (
    <OnDemandExtendForm initialValues={initialValues} navigation={navigation} context={context} />
  );
}

// The first rule open for extension when the wizard opens.
function firstExtensionRule(context: ExtensionContext): number | undefined {
  // `[0]` is the place in the list of available rules, while `index` is the place in the rate.
  // With the first hour paid and the next rule open, the result is 1. With no rule left it is
  // undefined, and the wizard opens without a choice.
  return getAvailableVariableRules({
    rate: context.rate,
    expirationTime: context.expirationTime,
    reservationStartTime: context.startTime,
    availabilityStartTime: context.availabilityStartTime,
    timezoneName: context.timezoneName,
  })[0]?.index;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  step: { gap: 20, padding: 20 },
});
