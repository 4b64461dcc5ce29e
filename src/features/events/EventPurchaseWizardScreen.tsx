/*
 * Sells one parking pass for one lot of an event through a redux-form wizard. The outer screen
 * works out the starting phone values from the store and hands them to the connected form, whose
 * inner component reads the event, the lot and the credits and draws the steps. A submit goes
 * through a guard, which supplies an idempotency key, to the purchase action; success leads to the
 * receipt route and failure to a dispatched error display. The receipt later calls back into this
 * wizard, so what that callback reads is kept in a ref renewed after each commit.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { InjectedFormProps } from 'redux-form';

import {
  selectCurrencyForCountry,
  selectPhoneNumberAllowedCountries,
} from '../../domain/countries/countrySelectors';
import { getEventLot, type EventRecord } from '../../domain/tickets/ticketHelpers';
import { formatAddress } from '../../i18n/formatUtils';
import { guessUserAvailableCountry } from '../../i18n/languageDetector';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import type { CardFields } from '../../services/createStripeToken';
import type { EntityId } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import { isLoggedIn, selectLoggedInUser } from '../accounts/sessionSelectors';
import { purchaseTicketAsGuest } from '../payments/guestPurchaseActions';
import {
  PurchaseWizardForm,
  SKIPPED,
  useEventRelevantDates,
  useWizardNavigation,
} from '../purchase/purchaseWizardModule';
import { closeRoute } from './closeRoute';
import { wizardFigures, type EventPageLot } from './eventPurchaseLogic';
import { createEventSelector } from './eventSelectors';
import { showEventPurchaseFailure, type WizardFinished } from './eventPurchaseFlow';
import { eventWizardForm, useEventWizard } from './eventWizardForm';

export const EVENT_PURCHASE_FORM = 'wizard/eventPurchase';
// This wizard asks for no vehicle: the country only picks the plate scheme the form loads.
const VEHICLE_COUNTRY = 'us';

type Values = Record<string, unknown>;

type Navigation = ActionDispatcher & {
  setParams(params: object): void;
  setOptions(options: object): void;
  getState?: () => { routes?: readonly { key: string }[] } | undefined;
};

/**
 * All fields are optional, so the ids are checked again before anything is bought.
 */
export type EventPurchaseWizardParams = {
  eventId?: EntityId;
  lotId?: EntityId;
  title?: string;
  onPurchaseFinished?: (finished: WizardFinished) => void;
  onBackPress?: () => void;
  isBackDisabled?: boolean;
};

export type EventPurchaseWizardScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: EventPurchaseWizardParams };
};

type WizardProps = EventPurchaseWizardScreenProps & { initialValues: Values };

function EventPurchaseWizard(props: WizardProps & InjectedFormProps<Values, WizardProps>) {
  const { navigation, handleSubmit, submitting } = props;
  const { dispatch, params, credits, loggedIn, wizardController, guard, account } =
    useEventWizard(props);
  const { eventId, lotId } = params;
  // Built once per event id: useSelector runs a selector again whenever its reference changes,
  // which would be on each render.
  const selectEvent = useMemo(() => createEventSelector(eventId), [eventId]);
  const event = useSelector(selectEvent) as (EventRecord & { name?: string }) | undefined;
  // Undefined while the event is not in the store. The hooks below therefore take optional values,
  // and the early return for a missing lot stands after the last hook, since React needs the same
  // hooks in the same order on each render.
  const lot = getEventLot(event, lotId) as EventPageLot | undefined;
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, lot?.countryCode),
  );
  useWizardNavigation({ navigation, wizardController, submitting, title: event?.name });

  const figures = wizardFigures(lot?.rate, credits, currency);
  const relevantDates = useEventRelevantDates({
    lotOpenTime: lot?.availability?.start,
    lotCloseTime: lot?.availability?.end,
    timezoneName: lot?.timezoneName ?? lot?.availability?.timezoneName ?? 'UTC',
  });

  // onViewPass travels to the receipt as a route parameter and can run many renders later. Through
  // this ref it reads the params of the latest commit, not those of the render that made it; a
  // submit reads the figures and the account the same way.
  const latest = useRef({ figures, params, account });
  // There is no dependency list on purpose: the ref has to be renewed after each commit.
  useLayoutEffect(() => {
    latest.current = { figures, params, account };
  });

  // The receipt is gone when this runs: the opener hears of the pass.
  const onViewPass = (soldEventId: EntityId, ticketId: EntityId) => {
    closeRoute(navigation, 'EventReceiptScreen');
    latest.current.params.onPurchaseFinished?.({ eventId: soldEventId, ticketId });
  };

  const onSubmit = async (values: Values) => {
    // Only null and undefined stop the purchase here; an id of 0 would go through.
    if (eventId == null || lotId == null) return;
    const { figures: current, account: signedIn } = latest.current;
    // The account's phone wins over the form's as a whole: the typed values count only when there
    // is no account.
    const phone = signedIn ?? values;
    try {
      const result = await guard((idempotencyKey) =>
        dispatch(
          purchaseTicketAsGuest({
            eventId,
            lotId,
            payment: values.payment as string | undefined,
            newCard: values.newCard as CardFields | undefined,
            phoneCountryCode: String(phone.phoneCountryCode ?? ''),
            phoneNumber: String(phone.phoneNumber ?? ''),
            licensePlate: String(values.licensePlate ?? ''),
            vehicleCountryCode: VEHICLE_COUNTRY,
            purchaseItems: current.purchaseItems,
            idempotencyKey,
          }),
        ),
      );
      // The guard can resolve to SKIPPED instead of a purchase. That value carries no ticket, so
      // it has to be sorted out before the result is taken apart.
      if (result === SKIPPED) return;
      const { ticket } = result;
      // Amounts and card come from the purchase result and travel as parameters; the receipt reads
      // the rest from the store by the two ids.
      navigation.dispatch(
        navigateWithKey('EventReceiptScreen', 'EventReceiptScreen', {
          eventId,
          ticketId: ticket.id,
          financial: ticket.financial,
          card: ticket.card ?? undefined,
          onViewPass,
        }),
      );
    } catch (error) {
      // The error is not rethrown: the submit waits for the dispatched display to settle instead
      // of rejecting with the purchase error.
      await dispatch(showEventPurchaseFailure(eventId, error));
    }
  };

  if (!lot) return <View style={styles.fill} testID="eventPurchaseWizard.loading" />;

  return (
    <View style={styles.fill} testID="EventPurchaseWizardScreen">
      <PurchaseWizardForm
        handleSubmit={handleSubmit as never}
        wizardController={wizardController}
        onSubmit={onSubmit}
        submitting={submitting}
        lotName={lot.name}
        lotInfoDescription={formatAddress(lot.address, lot.countryCode, 'street').join('\n')}
        summaryItems={figures.summaryItems}
        summaryTotalText={figures.totalText}
        vehicleCountryCode={VEHICLE_COUNTRY}
        isPaymentNeeded={figures.isPaymentNeeded}
        reviewSectionRelevantDates={relevantDates}
        isSigninStepShown={!loggedIn}
      />
    </View>
  );
}

/**
 * Made once at module level. Wrapping during a render would give React a new component type each
 * time, and the wizard would be remounted.
 */
const EventPurchaseForm = eventWizardForm(EVENT_PURCHASE_FORM, EventPurchaseWizard);

// One pass for one lot, for a signed-in user or a guest of the phone typed.
export function EventPurchaseWizardScreen(props: EventPurchaseWizardScreenProps) {
  const user = useSelector((state: RootState) => selectLoggedInUser(state)) as
    { phoneCountryCode?: string; phoneNumber?: string } | undefined;
  // Both this flag and a user record are needed for the account's phone; logged in without a
  // record starts with the guest values.
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  const countries = useSelector((state: RootState) => selectPhoneNumberAllowedCountries(state));
  // Taken once: the form keeps what the driver types from here on.
  const [initialValues] = useState<Values>(() =>
    loggedIn && user
      ? { phoneCountryCode: user.phoneCountryCode, phoneNumber: user.phoneNumber }
      : {
          phoneCountryCode: guessUserAvailableCountry(
            countries.map((country) => country.isoCode.toLowerCase()),
          ),
          phoneNumber: '',
        },
  );
  return <EventPurchaseForm {...props} initialValues={initialValues} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
