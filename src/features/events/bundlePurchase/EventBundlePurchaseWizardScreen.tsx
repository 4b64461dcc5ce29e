/*
 * Sells a bundle through a step-by-step form, for a guest or for someone who signs in along the
 * way. The outer screen fixes the starting country and renders the form component, which supplies
 * handleSubmit and submitting to the inner wizard. The wizard takes credits, account and guard
 * from useEventWizard, computes the figures, and on submit sends purchaseBundleAsGuest through the
 * guard. A finished purchase opens the receipt; a failed one goes to the exception handler and
 * leaves the wizard in place.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { InjectedFormProps } from 'redux-form';

import {
  selectCurrencyForCountry,
  selectPhoneNumberAllowedCountries,
} from '../../../domain/countries/countrySelectors';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { formatAddress } from '../../../i18n/formatUtils';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { CardFields } from '../../../services/createStripeToken';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import { purchaseBundleAsGuest } from '../../payments/guestPurchaseActions';
import {
  PurchaseWizardForm,
  SKIPPED,
  useWizardNavigation,
} from '../../purchase/purchaseWizardModule';
import { createEventBundleSelector } from '../eventSelectors';
import { eventWizardForm, useEventWizard } from '../eventWizardForm';
import { bundleWizardFigures, type Bundle } from './bundlePurchaseLogic';

export const EVENT_BUNDLE_PURCHASE_FORM = 'wizard/eventBundlePurchase';
// No vehicle is asked for: the country only picks the plate scheme the form loads.
const VEHICLE_COUNTRY = 'us';
/**
 * One shared array, so the form gets the same reference on each render instead of a new empty
 * list.
 */
const NO_DATES: never[] = [];

type Values = Record<string, unknown>;

type Navigation = ActionDispatcher & {
  setParams(params: object): void;
  setOptions(options: object): void;
};

/**
 * All optional, so the code below has to cope with a missing bundleId: the bundle is then not
 * found, and submitting does nothing.
 */
export type EventBundlePurchaseWizardParams = {
  bundleId?: EntityId;
  title?: string;
  onBackPress?: () => void;
  isBackDisabled?: boolean;
};

export type EventBundlePurchaseWizardScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: EventBundlePurchaseWizardParams };
};

type WizardProps = EventBundlePurchaseWizardScreenProps & { initialValues: Values };

function EventBundlePurchaseWizard(props: WizardProps & InjectedFormProps<Values, WizardProps>) {
  const { navigation, handleSubmit, submitting } = props;
  const { dispatch, params, credits, loggedIn, wizardController, guard, account } =
    useEventWizard(props);
  const { bundleId } = params;
  const selectBundle = useMemo(() => createEventBundleSelector(bundleId), [bundleId]);
  const bundle = useSelector(selectBundle) as Bundle | undefined;
  // Narrows the lot to the fields read here; each may be missing, and so may the lot.
  const lot = bundle?.lot as { name?: string; address?: never; countryCode?: string } | undefined;
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, lot?.countryCode),
  );
  useWizardNavigation({ navigation, wizardController, submitting, title: bundle?.name });

  // Credits lower the total and can remove the payment step: a bundle of 6000 plus 600 with 1000
  // in credits totals $56.00, while 9000 in credits gives $0.00 and isPaymentNeeded false.
  const figures = bundleWizardFigures(bundle, credits, currency);
  // Signing in during the wizard changes both the account and the credits, so submit reads them
  // from here and not from the render that created the handler.
  const latest = useRef({ figures, account });
  useLayoutEffect(() => {
    latest.current = { figures, account };
  });

  const onSubmit = async (values: Values) => {
    if (bundleId == null) return;
    const { figures: current, account: signedIn } = latest.current;
    // The signed-in account's phone replaces the typed one as a whole; country code and number are
    // not mixed between the two.
    const phone = signedIn ?? values;
    try {
      // The guard supplies the idempotency key, which must be passed on unchanged so that a
      // repeated request can be recognised as the same purchase.
      const result = await guard((idempotencyKey) =>
        dispatch(
          purchaseBundleAsGuest({
            bundleId,
            payment: values.payment as string | undefined,
            newCard: values.newCard as CardFields | undefined,
            phoneCountryCode: String(phone.phoneCountryCode ?? ''),
            phoneNumber: String(phone.phoneNumber ?? ''),
            licensePlate: '',
            purchaseItems: current.purchaseItems,
            idempotencyKey,
          }),
        ),
      );
      // Nothing was bought by this call, so it must not open a receipt.
      if (result === SKIPPED) return;
      // Reached after the awaited purchase has succeeded, since a rejection jumps straight to the
      // catch.
      navigation.dispatch(
        navigateWithKey('BundlePurchaseReceiptScreen', 'BundlePurchaseReceiptScreen', {
          bundleId,
        }),
      );
    } catch (error) {
      defaultExceptionHandler(error);
    }
  };

  // Placed after all the hooks, because React needs the same hooks in the same order whether or
  // not the bundle has loaded.
  if (!bundle) return <View style={styles.fill} testID="eventBundlePurchaseWizard.loading" />;

  return (
    <View style={styles.fill} testID="EventBundlePurchaseWizardScreen">
      <PurchaseWizardForm
        handleSubmit={handleSubmit as never}
        wizardController={wizardController}
        onSubmit={onSubmit}
        submitting={submitting}
        lotName={lot?.name}
        lotInfoDescription={formatAddress(lot?.address, lot?.countryCode, 'street').join('\n')}
        summaryItems={figures.summaryItems}
        summaryTotalText={figures.totalText}
        vehicleCountryCode={VEHICLE_COUNTRY}
        isPaymentNeeded={figures.isPaymentNeeded}
        reviewSectionRelevantDates={NO_DATES}
        isSigninStepShown={!loggedIn}
      />
    </View>
  );
}

/**
 * Created once at module level; building it during a render would give React a new component type
 * each time and remount the form, losing what was typed.
 */
const EventBundlePurchaseForm = eventWizardForm(
  EVENT_BUNDLE_PURCHASE_FORM,
  EventBundlePurchaseWizard,
);

// A bundle bought by a guest of the phone typed, or by whoever signs in on the way.
export function EventBundlePurchaseWizardScreen(props: EventBundlePurchaseWizardScreenProps) {
  // Two-letter codes are lowercased below, in the form the guess is asked to choose from.
  const countries = useSelector((state: RootState) => selectPhoneNumberAllowedCountries(state));
  // The initializer runs once, so the values keep their identity across renders, and a country
  // list that changes later doesn't replace the first guess.
  const [initialValues] = useState<Values>(() => ({
    phoneCountryCode: guessUserAvailableCountry(
      countries.map((country) => country.isoCode.toLowerCase()),
    ),
  }));
  return <EventBundlePurchaseForm {...props} initialValues={initialValues} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
