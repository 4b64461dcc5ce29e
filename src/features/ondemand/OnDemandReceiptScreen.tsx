/*
 * Shows the receipt of one reservation, read from the store by its id, and blocks the ways back to
 * the finished session. The reservation and a currency are turned into segments, which a shared
 * layout draws. Header, swipe gesture and hardware back key are each switched off separately,
 * leaving the button that leads to the logged-in home.
 */
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useBackHandler } from '../../app/hooks';
import { ReceiptLayout } from '../../components/ReceiptLayout';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { createReservationSelector } from '../../domain/reservations/reservationSelectors';
import { showLoggedInHome, type HomeNavigation } from '../../navigation/showLoggedInHome';
import type { EntityId } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import { onDemandReceiptSegments, type ReceiptReservation } from './onDemandReceiptLogic';

type Navigation = HomeNavigation & { setOptions(options: object): void };

type ScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: { reservationId?: EntityId } };
  reservationId?: EntityId;
};

// The receipt of an ended, charged session; "Close" is its only way out.
export function OnDemandReceiptScreen({ navigation, route, reservationId: given }: ScreenProps) {
  const { t } = useTranslation();
  // The route's id wins over the prop, which serves when the screen is rendered without route
  // params.
  const reservationId = route?.params?.reservationId ?? given;
  // One selector is kept per id; building it during each render would discard whatever it had
  // remembered.
  const selectReservation = useMemo(
    () => createReservationSelector(reservationId),
    [reservationId],
  );
  // May be undefined while the store has no such reservation, so later reads have to allow for
  // that.
  const reservation = useSelector(selectReservation) as ReceiptReservation | undefined;
  const countryCurrency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state as never, reservation?.lot?.countryCode),
  );
  // The currency of the lot's country comes first. The reservation's own is used only if it is a
  // string, and otherwise the currency stays undefined.
  const currency =
    countryCurrency ??
    (typeof reservation?.currency === 'string' ? (reservation.currency as string) : undefined);

  // A layout effect sets the header before the screen is painted, so a default back button does
  // not flash up.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('onDemand.receipt.title'),
      // Rendering null takes the back button away, and the disabled gesture below does the same
      // for the swipe.
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation, t]);
  // The phone's back key stays on the receipt too.
  const stay = useCallback(() => true, []);
  useBackHandler({ onBackPress: stay, navigation: navigation as never, route });

  // Without a reservation the list is empty and the layout still renders, with its title and
  // button.
  const segments = useMemo(
    () => (reservation ? onDemandReceiptSegments(reservation, currency) : []),
    [reservation, currency],
  );
  return (
    <View style={styles.screen} testID="onDemandReceipt">
      <ReceiptLayout
        title={t('onDemand.receipt.content.title')}
        subtitle={t('onDemand.receipt.content.description')}
        segments={segments}
        buttonText={t('common.button.close')}
        onButtonPress={() => showLoggedInHome({ navigation })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
