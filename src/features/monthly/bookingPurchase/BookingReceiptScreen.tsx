/*
 * Shows what was booked and leads on to the pass. The window and price come from the route params,
 * while the lot and its currency are read from the store; the booking itself is not fetched here.
 * The button closes this screen first and then calls onViewPass, which acts on the wizard below.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { ReceiptLayout } from '../../../components/ReceiptLayout';
import { fetchCountry } from '../../../domain/countries/countryActions';
import { selectCurrencyForCountry } from '../../../domain/countries/countrySelectors';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { selectBookingMapLot, type BookingPrice } from '../bookingMapSelectors';
import { bookingReceiptSegments } from './bookingReceiptSegments';

export type BookingReceiptParams = {
  lotId?: EntityId;
  startTime?: string | null;
  endTime?: string | null;
  calculatedPrice?: BookingPrice;
  card?: unknown;
  /**
   * Optional: without it the button only goes back.
   */
  onViewPass?: () => void;
};

type Props = {
  navigation: { setOptions(options: object): void; goBack(): void };
  route: { key?: string; params?: BookingReceiptParams };
};

// After a booking: what was booked and paid; its one way on is the pass.
export function BookingReceiptScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { lotId, startTime, endTime, calculatedPrice, onViewPass } = route.params ?? {};
  const lot = useSelector((state: RootState) => selectBookingMapLot(state as never, lotId));
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, lot?.countryCode),
  );
  const countryCode = lot?.countryCode;
  useEffect(() => {
    // Asks only when the country is known and its currency is missing; once the currency arrives
    // the effect runs again and does nothing.
    if (!currency && countryCode) void dispatch(fetchCountry(countryCode));
  }, [currency, countryCode, dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('event.receipt.title'),
      // Removes the header's back button and the swipe; the system back key still returns to the
      // wizard.
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation, t]);

  // A second tap would close the wizard below as well.
  const left = useRef(false);
  const onButtonPress = () => {
    // A ref changes at once, whereas state would let a second tap in before the next render.
    if (left.current) return;
    left.current = true;
    navigation.goBack();
    onViewPass?.();
  };

  // Without a lot the receipt has no segments, but its button still works.
  return (
    <ReceiptLayout
      title={t('booking.receipt.content.title')}
      subtitle={t('booking.receipt.content.subtitle')}
      buttonText={t('booking.receipt.button.viewYourPass')}
      onButtonPress={onButtonPress}
      segments={
        lot ? bookingReceiptSegments(t, { lot, startTime, endTime, calculatedPrice, currency }) : []
      }
    />
  );
}
