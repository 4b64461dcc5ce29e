/*
 * Sells one bundle on a single page. BundlePurchaseScreen sets the header and gives the pager one
 * item; BundlePurchaseItem connects that item to the PurchaseController, which calls back before
 * showing the payment details and again to pay. Paying dispatches purchaseBundle and leaves a
 * promise in a ref, which an effect settles when the operation's status in the store changes.
 * Success also opens the receipt, while a guest is sent to the wizard before any payment here.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { Text } from '../../../components/toolkit/Text';
import { selectCurrencyForCountry } from '../../../domain/countries/countrySelectors';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { getLotPhotosForCarousel } from '../../../domain/images/imageUtils';
import { featureTexts } from '../../../i18n/featureTexts';
import i18n from '../../../i18n/i18n';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { showAuthenticationWithData } from '../../accounts/sessionActions';
import { isLoggedIn } from '../../accounts/sessionSelectors';
import {
  PurchaseController,
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchaseFailure,
  type PurchasePagerItemContext,
} from '../../purchase/purchaseModule';
import { purchaseBundle } from '../eventActions';
import { createEventBundleSelector, selectPurchaseBundleOperation } from '../eventSelectors';
import { bundlePagePrice, type Bundle } from './bundlePurchaseLogic';

type Navigation = PagerNavigation & ActionDispatcher & { setOptions(options: object): void };

export type BundlePurchaseScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: { bundleId?: EntityId; title?: string } };
};

// One bundle on one page: paid on the page by an account, through the guest wizard otherwise.
export function BundlePurchaseScreen({ navigation, route }: BundlePurchaseScreenProps) {
  const bundleId = route.params?.bundleId;
  const selectBundle = useMemo(() => createEventBundleSelector(bundleId), [bundleId]);
  // Undefined until the store has the bundle; the title from the route params fills the header of
  // the pager meanwhile.
  const bundle = useSelector(selectBundle) as Bundle | undefined;
  useLayoutEffect(() => {
    navigation.setOptions(purchasePagerScreenOptions({ route }));
  }, [navigation, route]);
  // Memoized so the pager gets the same array on each render. Without an id the list is empty and
  // no item is drawn.
  const items = useMemo(() => (bundleId == null ? [] : [bundleId]), [bundleId]);
  return (
    <View style={styles.fill} testID="BundlePurchaseScreen">
      <PurchasePager<EntityId, Navigation>
        navigation={navigation}
        title={bundle?.name ?? route.params?.title}
        items={items}
        initialPage={0}
        renderItem={(id, context) => <BundlePurchaseItem bundleId={id} context={context} />}
      />
    </View>
  );
}

/**
 * The two ends of the promise handed to the controller, kept so that an effect can settle it
 * later.
 */
type Pending = { resolve: () => void; reject: (failure: PurchaseFailure) => void };

export type BundlePurchaseItemProps = {
  bundleId: EntityId;
  context: PurchasePagerItemContext<Navigation>;
};

export function BundlePurchaseItem({ bundleId, context }: BundlePurchaseItemProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const selectBundle = useMemo(() => createEventBundleSelector(bundleId), [bundleId]);
  const bundle = useSelector(selectBundle) as Bundle | undefined;
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, bundle?.lot?.countryCode as string | undefined),
  );
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  const price = bundlePagePrice(bundle?.price, currency);
  // Lets callbacks and effects made in an earlier render read current values. The layout effect
  // below has no dependency list, so it refreshes the ref after each commit.
  const latest = useRef({ bundle, loggedIn, context });
  useLayoutEffect(() => {
    latest.current = { bundle, loggedIn, context };
  });

  // Only a change of the purchase's status settles the purchase waiting on it.
  const pending = useRef<Pending | null>(null);
  const status = useSelector((state: RootState) =>
    selectPurchaseBundleOperation(state as never, bundleId),
  );
  // Reduces the operation to one word, undefined while it is neither done nor failed, so the
  // effect can compare states instead of objects. Success wins if both were set.
  const settled = status?.success ? 'success' : status?.error ? 'error' : undefined;
  const previous = usePrevious(settled);
  useEffect(() => {
    // A success left in the store by an earlier purchase does nothing on mount, because no promise
    // is waiting. For the same reason as the comparison, a second error counts only if the status
    // left "error" in between.
    if (settled === previous || !pending.current) return;
    const waiting = pending.current;
    if (settled === 'success') {
      // Emptied before resolving, so a later run of this effect can't settle the same purchase
      // twice.
      pending.current = null;
      waiting.resolve();
      // Promise callbacks run after the current code, so the receipt is dispatched before the
      // controller continues from the resolved purchase.
      latest.current.context.navigation.dispatch(
        navigateWithKey('BundlePurchaseReceiptScreen', 'BundlePurchaseReceiptScreen', {
          bundleId,
        }),
      );
    } else if (settled === 'error') {
      pending.current = null;
      // The operation's message travels with the rejection, leaving it to the controller to show
      // the failure.
      waiting.reject({ type: 'api', message: status?.errorMessage });
    }
  }, [settled, previous, status?.errorMessage, bundleId]);

  const onPerformPurchase = ({
    cardId,
    paymentToken,
  }: {
    cardId?: unknown;
    paymentToken?: unknown;
  }) =>
    new Promise<void>((resolve, reject) => {
      // Stored before the dispatch, so a status change that follows at once finds its waiter. The
      // ref has room for one promise, so purchases must not overlap.
      pending.current = { resolve, reject };
      // The dispatch result is dropped on purpose: the outcome arrives through the store's status,
      // not through this call.
      void dispatch(purchaseBundle(bundleId, { cardId, paymentToken }));
    });

  // "Purchase": an account goes on here; anyone else says how first, a guest to the wizard.
  const onBeforeExpandDetails = async () => {
    // A snapshot from the moment of the tap; the steps after the awaits keep using this bundle and
    // this navigation.
    const current = latest.current;
    if (current.loggedIn) return true;
    try {
      // Awaited first, because the prompt text is looked up as soon as the arguments of the next
      // call are built.
      await featureTexts.load('accounts');
      // Guests are allowed just when ticketExportAllowed is exactly true; a missing lot or flag
      // counts as no.
      const result = await dispatch(
        showAuthenticationWithData({
          allowGuest: current.bundle?.lot?.ticketExportAllowed === true,
          promptText: i18n.t('authentication.howToConnect.promptText.genericPurchase'),
        }),
      );
      // A guest leaves for the wizard, and false keeps the payment details here closed. Any other
      // result that doesn't throw counts as signed in and goes on.
      if ((result as { isGuest?: boolean } | undefined)?.isGuest) {
        current.context.navigation.dispatch(
          navigateWithKey('EventBundlePurchaseWizardScreen', 'EventBundlePurchaseWizardScreen', {
            bundleId,
            title: current.bundle?.name,
          }),
        );
        return false;
      }
      return true;
    } catch (error) {
      // Covers a failed text load as well as a rejected authentication; either way the page stays
      // as it was and the user can tap again.
      defaultExceptionHandler(error);
      return false;
    }
  };

  return (
    <PurchaseController
      navigation={context.navigation}
      purchasing={context.purchasing}
      setPurchasing={context.setPurchasing}
      setLoading={context.setLoading}
      needsPayment
      needsLocation
      needsCardSelection
      onBeforeExpandDetails={onBeforeExpandDetails}
      onPerformPurchase={onPerformPurchase}
      getDisplayItems={() => [{ label: bundle?.name ?? '', value: price.total }]}
      currency={currency}
      showButton
      buttonText={t('event.button.purchase')}
      imagesUri={getLotPhotosForCarousel(bundle?.lot as never)}
      renderSummary={() => <BundlePurchaseSummary bundle={bundle} currency={currency} />}
      testID={`bundlePurchase.page.${String(bundleId)}`}
    />
  );
}

/**
 * Takes the bundle as a prop and copes with it being undefined, so it can be drawn before the
 * bundle has loaded.
 */
export function BundlePurchaseSummary({
  bundle,
  currency,
}: {
  bundle: Bundle | undefined;
  currency: string | undefined;
}) {
  // Goes through the same function as the item's total, so the two can't disagree. A value of 6000
  // with a fee of 600 in usd reads "$66.00" with "Includes $6.00 service fee"; with no fee the
  // breakdown is undefined and its line is left out.
  const price = bundlePagePrice(bundle?.price, currency);
  return (
    <View style={styles.summary} testID="bundlePurchase.summary">
      <Text h5 medium>
        {bundle?.name ?? ''}
      </Text>
      <Text h5 medium testID="bundlePurchase.price">
        {price.priceText}
      </Text>
      {price.breakdown ? (
        <Text dim-70 testID="bundlePurchase.breakdown">
          {price.breakdown}
        </Text>
      ) : null}
      {(bundle?.information ?? []).map((entry, index) => (
        <View key={`${index}_${entry.title ?? ''}`} style={styles.information}>
          <Text h5>{entry.title ?? ''}</Text>
          <Text dim-70>{entry.content ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The outer fill gives the pager the full height of the screen to lay out in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { padding: 16, gap: 6 },
  information: { gap: 2, paddingTop: 8 },
});
