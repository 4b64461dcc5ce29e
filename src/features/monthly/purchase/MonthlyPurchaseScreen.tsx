/*
 * Builds a pager with one purchase page per lot id from the route params. The screen settles the
 * starting page and the header, and each page looks up its own lot in the entity store, fetching
 * it if absent. A loaded lot is completed with a currency where needed and handed to the ticket,
 * together with a callback that requests the prorated price of a plan.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { selectCurrencyForCountry } from '../../../domain/countries/countrySelectors';
import { getLotPhotosForCarousel } from '../../../domain/images/imageUtils';
import { formatAddress } from '../../../i18n/formatUtils';
import type { ActionDispatcher } from '../../../navigation/appActions';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { fetchLot } from '../../ondemand/lotActions';
import {
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchasePagerItemContext,
} from '../../purchase/purchasePagerModule';
import { fetchProrate } from '../subscriptionActions';
import { MonthlyPurchaseTicket } from './MonthlyPurchaseTicket';
import type { MonthlyLot } from './monthlyPlanViewModels';

/**
 * Ids may arrive as numbers or as text, so code that compares them or uses them as store keys
 * converts them to strings first.
 */
type LotId = number | string;

type Navigation = PagerNavigation & ActionDispatcher & { setOptions(options: object): void };

// The pager writes `title` and `onBackPress` for the header.
export type MonthlyPurchaseParams = {
  lotIds?: LotId[];
  selectedLotId?: LotId;
  title?: string;
  onBackPress?: () => void;
};

export type MonthlyPurchaseScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: MonthlyPurchaseParams };
};

// An id that is not among the pages opens the first one.
export function initialPageOf(lotIds: readonly LotId[], selectedLotId: LotId | undefined) {
  // With pages [7001, 7005], a selected '7005' matches the number 7005 and gives page 1.
  const index = lotIds.findIndex((id) => String(id) === String(selectedLotId));
  // `findIndex` gives -1 for an unknown or undefined id, which becomes 0. An empty list gives 0
  // too.
  return Math.max(0, index);
}

// One page per lot, opened on the lot the driver chose.
export function MonthlyPurchaseScreen({ navigation, route }: MonthlyPurchaseScreenProps) {
  const { t } = useTranslation();
  // The memo keeps one empty array across renders when the params have no ids, so the pager is not
  // handed a new list each time.
  const lotIds = useMemo(() => route.params?.lotIds ?? [], [route.params?.lotIds]);
  const initialPage = initialPageOf(lotIds, route.params?.selectedLotId);
  const [, setSelectedItem] = useState<LotId | undefined>(lotIds[initialPage]);

  // Runs again when `route` changes, which is how a title or back handler written to the params
  // reaches the header.
  useLayoutEffect(() => {
    navigation.setOptions(purchasePagerScreenOptions({ route }));
  }, [navigation, route]);

  return (
    <View style={styles.screen} testID="MonthlyPurchaseScreen">
      <PurchasePager<LotId, Navigation>
        navigation={navigation}
        title={t('monthly.purchase.title')}
        items={lotIds}
        initialPage={initialPage}
        setSelectedItem={setSelectedItem}
        renderItem={(lotId, context) => <MonthlyPurchaseItem lotId={lotId} context={context} />}
      />
    </View>
  );
}

type ItemProps = { lotId: LotId; context: PurchasePagerItemContext<Navigation> };

// The page of one lot; a lot opened from a link may not be stored yet, and is fetched.
export function MonthlyPurchaseItem({ lotId, context }: ItemProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The stored record itself: it changes only when a load replaces it.
  const lot = useSelector(
    (state: RootState) =>
      (state.entities as { onDemandLots?: Record<string, MonthlyLot> }).onDemandLots?.[
        String(lotId)
      ],
  );
  // A lot fetched alone may come without its country: the countries table names its currency.
  const knownCurrency = useSelector((state: RootState) =>
    lot && !lot.country?.currency ? selectCurrencyForCountry(state, lot.countryCode) : undefined,
  );
  // The currency is added to a copy, leaving the stored lot untouched. The memo keeps that copy
  // the same object until the lot or currency changes; building it inside the selector would
  // return a new object on each call and cause needless redraws. Without a known currency the lot
  // passes through as it is.
  const pricedLot = useMemo(
    () =>
      lot && knownCurrency ? { ...lot, country: { ...lot.country, currency: knownCurrency } } : lot,
    [lot, knownCurrency],
  );
  // The effect depends on this boolean, not on the lot, so replacing a stored record does not run
  // it again. It fetches on mount without a lot, or when the id changes to one that is not stored.
  const hasLot = Boolean(lot);
  useEffect(() => {
    if (!hasLot) void dispatch(fetchLot(lotId));
  }, [dispatch, hasLot, lotId]);
  // Kept stable across renders, so the ticket can list it as an effect dependency without
  // repeating the request.
  const dispatchFetchProrate = useCallback(
    (planId: number) => void dispatch(fetchProrate(planId)),
    [dispatch],
  );
  // This also covers a failed fetch: as long as no lot is stored, the spinner stays.
  if (!pricedLot) {
    return (
      <View style={styles.loading} testID="monthlyPurchase.loading">
        <LoadingSpinner center />
      </View>
    );
  }
  return (
    <MonthlyPurchaseTicket
      lot={pricedLot}
      lotName={pricedLot.name ?? ''}
      lotAddress={formatAddress(pricedLot.address, pricedLot.countryCode, 'full_inline').join(' ')}
      imagesUri={getLotPhotosForCarousel(pricedLot as never)}
      navigation={context.navigation}
      dispatchFetchProrate={dispatchFetchProrate}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
