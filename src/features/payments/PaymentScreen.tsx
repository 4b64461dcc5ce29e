/*
 * Shows the payment form for a new card, or for the stored card the route's `id` names, and sets
 * the header to match. The card, the user's name and the countries come from the store and are
 * folded into the form's initial values. On opening it also preloads the scanner and fetches the
 * countries if the store has none; the initial values are computed again once they arrive.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { fetchCountries } from '../../domain/countries/countryActions';
import {
  selectAllCountries,
  type CountriesStateLike,
} from '../../domain/countries/countrySelectors';
import { guessUserAvailableCountry } from '../../i18n/languageDetector';
import type { ActionDispatcher } from '../../navigation/appActions';
import { NavigationDeleteButton } from '../../navigation/NavigationDeleteButton';
import { Alert } from '../../platform/alert';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { AppDispatch } from '../../store/servicesBundle';
import { preloadCardIo } from './cardScanner';
import { remove } from './paymentCardActions';
import { initialPaymentValues } from './paymentFormValues';
import { PaymentForm } from './PaymentForm';
import type { PaymentCard, PaymentsState } from './paymentsReducer';

export type PaymentScreenParams = {
  id?: number | string;
  onPaymentAdd?: (card: PaymentCard) => void;
};

type Navigation = ActionDispatcher & { setOptions(options: object): void };

type State = CountriesStateLike & RootStateLike & { payments: PaymentsState };

// Adds a card, or edits the card `id` names: its expiry, name and postal code.
export function PaymentScreen({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: { params?: PaymentScreenParams };
}) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { id, onPaymentAdd } = route.params ?? {};
  // The dataset is read by string key, so 7 and '7' find the same card. An id with no entry gives
  // undefined, and `editing` below goes by the card found, not by the id.
  const card = useSelector((state: State) =>
    id === undefined ? undefined : state.payments.dataset[String(id)],
  );
  const userName = useSelector((state: State) => selectLoggedInUser(state)?.name) as
    string | undefined;
  const countries = useSelector(selectAllCountries);

  useEffect(() => {
    preloadCardIo();
  }, []);
  // With `countries` as a dependency, an answer that left the list empty could start the fetch
  // again.
  useEffect(() => {
    if (countries.length === 0) void dispatch(fetchCountries());
    // Only what is loaded on opening decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const initialValues = useMemo(
    () =>
      initialPaymentValues({
        card,
        userName,
        countryCodes: countries.map((country) => country.isoCode),
        guessCountry: guessUserAvailableCountry,
      }),
    [card, userName, countries],
  );

  // A layout effect, so the title and the delete button are set before the screen is painted. It
  // runs again when `t` changes, which keeps the header in the current language.
  useLayoutEffect(() => {
    const confirmDelete = () =>
      Alert.alert(
        t('payment.edit.alert.deletePress.title'),
        t('payment.edit.alert.deletePress.description'),
        [
          { text: t('common.button.no'), style: 'cancel' },
          {
            text: t('common.button.yes'),
            style: 'destructive',
            // The `!` holds because the delete button, the one way to this alert, is put in the
            // header only when `id` is defined.
            onPress: () => void dispatch(remove(id!)),
          },
        ],
      );
    navigation.setOptions({
      title: t(id === undefined ? 'payment.title' : 'payment.edit.title'),
      headerRight:
        id === undefined
          ? undefined
          : () => (
              <NavigationDeleteButton
                testID="deletePayment"
                accessibilityLabel={t('payment.edit.alert.deletePress.title')}
                onPress={confirmDelete}
              />
            ),
    });
  }, [dispatch, id, navigation, t]);

  return (
    <PaymentForm
      initialValues={initialValues}
      editing={Boolean(card)}
      countries={countries}
      navigation={navigation}
      onPaymentAdd={onPaymentAdd}
    />
  );
}
