/*
 * Gathers what the validations view shows and keeps the session's price moving. On mount it starts
 * an interval and fetches the wallets; the interval reads the store directly and puts the new
 * price in local state. Selectors supply reservation, user country and wallets, and
 * myValidationsFigures turns all of it into the props of the presentational component.
 */
import { useEffect, useMemo, useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import {
  withCurrencyForCountry,
  type CurrencyForCountryProps,
} from '../../domain/countries/countryDataWrappers';
import type { FinalPrice } from '../../domain/rates/rateTypes';
import { selectReservationPrice } from '../../domain/reservations/reservationUtils';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { selectLoggedInUser } from '../accounts/sessionSelectors';
import { fetchMyValidations } from './merchantActions';
import { selectAllMerchantWallets } from './merchantSelectors';
import { MerchantsMyValidations } from './MerchantsMyValidations';
import { currentCurrencyOf, myValidationsFigures } from './myValidationsFigures';
import { selectActiveOnDemandReservation, selectSessionFees } from './sessionFees';

export const TICK_MS = 1000;

// The driver's credits by currency, and the running session's fees brought up to date every
// second.
function MyValidations({ getCurrencyForCountry }: CurrencyForCountryProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Null until the first tick has priced a session, and again when a tick finds no price for it.
  const [updatedReservationPrice, setUpdatedReservationPrice] = useState<FinalPrice | null>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      // Reads the store at the time of the tick. Values captured from a render would go stale,
      // since the effect doesn't run again when the reservation changes.
      const state = store.getState();
      const reservation = selectActiveOnDemandReservation(state);
      if (!reservation) return;
      setUpdatedReservationPrice(selectReservationPrice(state, reservation.id) ?? null);
    }, TICK_MS);
    // A failure leaves the stored wallets on screen.
    dispatch(fetchMyValidations()).catch(() => undefined);
    return () => clearInterval(timer);
  }, [dispatch, store]);

  const reservation = useSelector(selectActiveOnDemandReservation);
  const userCountry = useSelector(
    (state: RootState) => selectLoggedInUser(state)?.phoneCountryCode,
  );
  // The reservation's currency and that of the user's country are both offered; currentCurrencyOf
  // settles which one counts.
  const currency = currentCurrencyOf(
    reservation?.currency as string | undefined,
    getCurrencyForCountry(userCountry),
  );
  // An empty currency is passed as undefined. shallowEqual compares the wallets one by one, so a
  // new map holding the same wallets causes no render.
  const wallets = useSelector(
    (state: RootState) => selectAllMerchantWallets(state, currency || undefined),
    shallowEqual,
  );
  const pricedNow = useSelector((state: RootState) => selectSessionFees(state));
  // Without a reservation the fees are 0, even if an earlier tick left a price in state. With one,
  // the ticked price counts, amount plus vondrelFee; until the first tick the selector's value
  // fills in, so the screen doesn't open on zero.
  const fees = reservation
    ? updatedReservationPrice
      ? updatedReservationPrice.amount + updatedReservationPrice.vondrelFee
      : pricedNow
    : 0;
  const figures = useMemo(
    () => myValidationsFigures({ currency, wallets, hasActiveSession: Boolean(reservation), fees }),
    [currency, wallets, reservation, fees],
  );
  return <MerchantsMyValidations {...figures} />;
}

export const MyValidationsScreen = withCurrencyForCountry()(MyValidations);
