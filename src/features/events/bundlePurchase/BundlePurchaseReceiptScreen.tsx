/*
 * Shows what a bundle purchase charged and leads back to the event list. The bundle and the
 * purchase operation are both read from the store by bundleId, the currency follows from the
 * bundle's lot, and bundleReceiptSegments turns them into rows. The button looks through the
 * navigation routes to decide between closing the purchase and opening the list.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { ReceiptLayout } from '../../../components/ReceiptLayout';
import { selectCurrencyForCountry } from '../../../domain/countries/countrySelectors';
import moment from '../../../i18n/moment';
import { goBackFrom, navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import { createEventBundleSelector, selectPurchaseBundleOperation } from '../eventSelectors';
import { bundleReceiptSegments, type Bundle, type BundleCharge } from './bundlePurchaseLogic';

type Navigation = ActionDispatcher & {
  setOptions(options: object): void;
  /**
   * Optional, as is its result: without routes to look through, the button falls back to
   * navigating to the list by name.
   */
  getState?: () => { routes?: readonly { key: string; name: string }[] } | undefined;
};

const LIST = 'UpcomingEventsScreen';

export type BundlePurchaseReceiptScreenProps = {
  navigation: Navigation;
  route: { params?: { bundleId?: EntityId } };
};

// After a bundle purchase; its one way on is the list its passes join.
export function BundlePurchaseReceiptScreen({
  navigation,
  route,
}: BundlePurchaseReceiptScreenProps) {
  const { t } = useTranslation();
  const bundleId = route.params?.bundleId;
  // Rebuilt just when the id changes; a new selector on each render would throw away any result it
  // had cached.
  const selectBundle = useMemo(() => createEventBundleSelector(bundleId), [bundleId]);
  const bundle = useSelector(selectBundle) as Bundle | undefined;
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, bundle?.lot?.countryCode as string | undefined),
  );
  // What the purchase charged, as its answer says.
  const charge = useSelector((state: RootState) => {
    // Undefined as long as no answer for this bundle is in the store, so bundleReceiptSegments has
    // to accept a missing charge.
    const answer = selectPurchaseBundleOperation(state as never, bundleId)?.response as
      { financial?: BundleCharge } | undefined;
    return answer?.financial;
  });
  // The time of the purchase, not of each drawing.
  const [drawnAt] = useState(() => moment());

  // A layout effect, so the title is set and the header's left button removed before the first
  // paint.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('event.receipt.title'), headerLeft: () => null });
  }, [navigation, t]);

  // A ref changes at once, while state would wait for a render and let a quick second tap dispatch
  // again. It is not reset, so the button works once per mount.
  const left = useRef(false);
  const onButtonPress = () => {
    if (left.current) return;
    left.current = true;
    // The list the purchase started from, when it lies below: back to it, the purchase closed.
    const routes = navigation.getState?.()?.routes ?? [];
    const list = routes.findIndex((entry) => entry.name === LIST);
    // The route directly above the list, not the receipt itself: with routes [list, purchase,
    // receipt] the list is at 0 and the purchase's key is used. Going back from the receipt's key
    // would land on the purchase page. If the list is absent, findIndex gives -1 and the other
    // branch runs.
    const above = list >= 0 ? routes[list + 1] : undefined;
    if (above) navigation.dispatch(goBackFrom(above.key));
    else navigation.dispatch(navigateWithKey(LIST, LIST));
  };

  return (
    <ReceiptLayout
      title={t('event.receipt.content.title')}
      subtitle={t('event.receipt.bundle.content.subtitle')}
      buttonText={t('event.button.viewYourPass')}
      onButtonPress={onButtonPress}
      segments={bundleReceiptSegments(bundle, charge, currency, drawnAt)}
    />
  );
}
