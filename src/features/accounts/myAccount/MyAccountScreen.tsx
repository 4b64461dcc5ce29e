/*
 * Shows the account menu and carries out what its rows ask for. One selector turns the store into
 * plain row data, and the manifest flags decide which extra rows join in. Most rows only open
 * another screen; logging out and closing the account first ask in an alert. With a running
 * parking the log-out takes two steps: the dialog ends the parking, and an effect logs out when
 * the store no longer holds it.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  isEventParkingEnabled,
  isMenuEnabled,
  isReferralEnabled,
  isVondrelAuthenticationEnabled,
} from '../../../app/manifest/manifestFeatureFlags';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import { getCardBrandIcon } from '../../../navigation/cardBrandIcons';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { Alert } from '../../../platform/alert';
import { selectActiveReservation } from '../../../store/entitySelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import * as paymentCardActions from '../../payments/paymentCardActions';
import { PAYMENTS_RESET } from '../../payments/paymentActionTypes';
import type { PaymentCard } from '../../payments/paymentsReducer';
import { selectAvailableCards } from '../../payments/paymentSelectors';
import { selectAppleUserId } from '../appleIdReducer';
import { showAuthenticationWithData } from '../authenticationPrompt';
import { clearSession, logout } from '../sessionActions';
import {
  hasSession,
  isLoggedIn,
  selectLoggedInUser,
  selectLoggedInUserId,
} from '../sessionSelectors';
import { closeAccount, endReservation } from '../userActions';
import { selectVehicles } from '../userSelectors';
import * as vehicleActions from '../vehicleActions';
import { getVehicleLongDisplayName } from '../../../domain/vehicles/vehicleFormatters';
import { MyAccount, MyAccountMenuGroup, MyAccountMenuItem } from './MyAccountMenu';

/**
 * One vehicle reduced to display values. The whole row is also handed to the vehicle editor as its
 * route parameter, so renaming or dropping a field here reaches beyond the menu.
 */
export type VehicleRow = {
  id: string | number;
  label?: string;
  license?: string;
  nickname?: string;
  isDefault: boolean;
};

/**
 * The label is an asterisk and the last four digits, so a card ending in 4242 shows as *4242. A
 * missing or empty brand falls back to the 'GENERIC' icon when the row is drawn.
 */
export type CardRow = { id: number; label: string; brand?: string };

/**
 * Taken from the selector's own parameter, so the type follows isLoggedIn if its state shape
 * changes.
 */
type State = Parameters<typeof isLoggedIn>[0];

type Navigation = ActionDispatcher & HomeNavigation;

/**
 * onPaymentAdd comes from whoever opened the menu. The menu does not call it but passes it on to
 * the payment screen.
 */
type Props = {
  navigation: Navigation;
  route: { params?: { onPaymentAdd?: (card: PaymentCard) => void } };
};

/**
 * Only null and undefined become undefined. A 0 turns into '0' and an empty string stays empty,
 * which a plain truth test would lose.
 */
const text = (value: unknown) => (value == null ? undefined : String(value));

// What the menu shows, from the store.
export function selectMyAccountProps(state: State) {
  // Being logged in and having a session are separate facts. A visitor who only reserved holds a
  // token without a logged-in user, and then sees the log-out row together with the login rows, if
  // own login is enabled.
  const loggedIn = isLoggedIn(state);
  // May be undefined. The default check then compares a vehicle id with undefined and marks no
  // row.
  const user = selectLoggedInUser(state as never);
  const reservation = selectActiveReservation(state as never);
  return {
    isUserLoggedIn: loggedIn,
    hasSessionToken: hasSession(state),
    vehicles: loggedIn
      ? selectVehicles(state as never).map((vehicle): VehicleRow => ({
          id: vehicle.id,
          label: getVehicleLongDisplayName(vehicle),
          license: text(vehicle.license),
          nickname: text(vehicle.label),
          isDefault: vehicle.id === user?.defaultVehicleId,
        }))
      : [],
    payments: selectAvailableCards(state as never).map((card): CardRow => ({
      id: card.id,
      label: `*${card.last4}`,
      brand: card.brand,
    })),
    hasActiveReservation: reservation !== undefined,
    hasActiveFastPassReservation: Boolean(reservation?.isFastPassReservation),
    showChangePassword: !selectAppleUserId(state as never),
  };
}

// Row lists are rebuilt on each read; the menu re-renders only when one of their values changes.
function useMyAccountProps() {
  // The keys of the first result are enough, since the selector returns the same set each time.
  return useSelector(selectMyAccountProps, (a, b) =>
    Object.keys(a).every((key) => {
      // Row lists are compared by position and then field by field. A new array holding { id: 7,
      // label: '*4242' } again counts as equal, while a changed nickname, an added row or a new
      // order does not. Plain === on the arrays would fail after each store change and render the
      // menu every time. Row fields must stay flat, because shallowEqual compares a nested object
      // by reference.
      const [x, y] = [a[key as keyof typeof a], b[key as keyof typeof b]];
      return Array.isArray(x) && Array.isArray(y)
        ? x.length === y.length && x.every((row, index) => shallowEqual(row, y[index]))
        : x === y;
    }),
  );
}

export function MyAccountScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const props = useMyAccountProps();
  const { isUserLoggedIn, hasActiveReservation } = props;
  // Set when the user chooses to end the parking, and read by the effect that logs out afterwards.
  // It is state and not a ref because setting it has to trigger a render and so the effect.
  const [pendingLogout, setPendingLogout] = useState(false);
  // Blocks a second log-out while one is under way. A ref takes effect at once, where state would
  // wait for the next render.
  const loggingOut = useRef(false);
  // pendingLogout stays true once set, and the effect runs again whenever the parking flag or
  // logOut changes. Without this mark such a run would start another log-out.
  const pendingHandled = useRef(false);
  const onPaymentAdd = route.params?.onPaymentAdd;

  const open = (name: string, params?: object) =>
    navigation.dispatch(navigateWithKey(name, name, params));

  // Loaded again for each account: a reset link can switch accounts without a logout.
  const userId = useSelector((state: State) => selectLoggedInUserId(state as never));
  // userId is not used in the body but has to stay in the dependencies. When one account replaces
  // another, isUserLoggedIn stays true throughout, and only the id tells the effect to load the
  // new vehicles and cards.
  useEffect(() => {
    if (!isUserLoggedIn) return;
    void dispatch(paymentCardActions.fetch);
    void dispatch(vehicleActions.fetch);
  }, [dispatch, isUserLoggedIn, userId]);

  const logOut = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      // The home is shown only after the log-out has resolved; if it rejects, the navigation is
      // skipped. The finally block releases the guard in both cases, so a later press can try
      // again.
      await dispatch(logout());
      showLoggedInHome({ navigation });
    } finally {
      loggingOut.current = false;
    }
  }, [dispatch, navigation]);

  // After "End parking session" the log-out waits for the parking to leave the store.
  useEffect(() => {
    // Right after the button is pressed the parking is still in the store, so the first run
    // returns. The run after the parking has gone finds it missing and logs out. If ending it
    // fails, the parking stays, this condition keeps holding and the session is kept.
    if (!pendingLogout || hasActiveReservation || pendingHandled.current) return;
    pendingHandled.current = true;
    void logOut();
  }, [pendingLogout, hasActiveReservation, logOut]);

  // Without a parking the dialog logs out directly. With one it offers the pass or the end of the
  // parking instead, and for a FastPass parking only the pass, so no button there leads to a
  // log-out.
  const onLogOutPress = () => {
    if (!hasActiveReservation) {
      Alert.alert('', t('myAccount.alert.logOutPress.description'), [
        { text: t('common.button.cancel'), style: 'cancel' },
        { text: t('myAccount.alert.logOutPress.button.logOut'), onPress: () => void logOut() },
      ]);
      return;
    }
    const prefix = 'myAccount.alert.logOutPress.activeReservation';
    Alert.alert(t(`${prefix}.title`), t(`${prefix}.description`), [
      { text: t('common.button.cancel'), style: 'cancel' },
      {
        text: t(`${prefix}.button.goToPass`),
        // Leaves the menu for the pass drawer and keeps both the session and the parking.
        onPress: () =>
          navigation.dispatch(CommonActions.navigate('MainFlow', { screen: 'ActivePassDrawer' })),
      },
      ...(props.hasActiveFastPassReservation
        ? []
        : [
            {
              text: t(`${prefix}.button.endParkingSession`),
              onPress: () => {
                // Neither call logs out. They note the wish and start the request, and the effect
                // above does the rest when the parking is gone.
                setPendingLogout(true);
                void dispatch(endReservation());
              },
            },
          ]),
    ]);
  };

  // The row appears only for a logged-in user, and nothing is sent until the dialog's button is
  // pressed.
  const onCloseAccountPress = () => {
    const prefix = 'myAccount.group.account.row.closeAccountModal';
    Alert.alert(t(`${prefix}.title`), t(`${prefix}.description`), [
      { text: t('common.button.cancel'), style: 'cancel' },
      {
        text: t(`${prefix}.button.closeAccount`),
        style: 'default',
        // The session is cleared only after the server has confirmed, so a failure leaves the user
        // logged in. clearSession takes the place of logout() here and no navigation follows; the
        // menu stays open and redraws itself with the rows for someone without a session.
        onPress: async () => {
          try {
            await dispatch(closeAccount());
          } catch {
            // The account stays as it was, and nothing is said.
            return;
          }
          // The server ended every session of the account with it.
          dispatch(clearSession());
        },
      },
    ]);
  };

  // Shared by the login and the create-account row, so both open the same prompt. The catch passes
  // a rejected prompt to the default handler, as the row itself does not wait for the result.
  const authenticate = () => {
    dispatch(showAuthenticationWithData()).catch(defaultExceptionHandler);
  };

  // The flags are plain calls made on each render, not subscriptions. A manifest that changes
  // while the menu is open shows up with the next render.
  const ownAuthentication = isVondrelAuthenticationEnabled();
  // Needs a logged-in user, no menu of the app's own, and event parking. It admits the redeem row
  // by itself; the earn-credits row also needs the referral flag.
  const accountExtras = isUserLoggedIn && !isMenuEnabled() && isEventParkingEnabled();

  return (
    <MyAccount>
      {isUserLoggedIn ? (
        <MyAccountMenuGroup title={t('myAccount.group.vehicle.title')}>
          {props.vehicles.map((vehicle) => (
            <MyAccountMenuItem
              key={vehicle.id}
              text={vehicle.label ?? ''}
              isSelected={vehicle.isDefault}
              testID={`vehicle[license=${vehicle.license}][nickname=${vehicle.nickname}]`}
              onPress={() => open('MyAccountVehicleEditor', { vehicle })}
            />
          ))}
          <MyAccountMenuItem
            text={t('myAccount.group.vehicle.row.addVehicle')}
            testID="addVehicle"
            onPress={() => {
              // Dispatched before the editor opens, so the clear has been through the store by the
              // time the screen mounts. Rows of existing vehicles skip it and pass their vehicle
              // along instead.
              dispatch({ type: 'form:vehicle/CLEAR' });
              open('MyAccountVehicleEditor', {});
            }}
          />
        </MyAccountMenuGroup>
      ) : null}
      {isUserLoggedIn ? (
        <MyAccountMenuGroup title={t('myAccount.group.payment.title')}>
          {props.payments.map((card) => (
            <MyAccountMenuItem
              key={card.id}
              text={card.label}
              adornment={
                <Image
                  source={getCardBrandIcon(card.brand?.toUpperCase() || 'GENERIC')}
                  style={styles.brand}
                  testID={`card[${card.id}].brand`}
                />
              }
              onPress={() => {
                // The reset goes first here as well, so the payment screen does not start on what
                // an earlier visit left behind.
                dispatch({ type: PAYMENTS_RESET });
                // Only the id travels; the payment screen gets none of the row's label or brand.
                open('PaymentScreen', { id: card.id });
              }}
            />
          ))}
          <MyAccountMenuItem
            text={t('myAccount.group.payment.row.addPayment')}
            testID="addPayment"
            onPress={() => {
              dispatch({ type: PAYMENTS_RESET });
              // The callback is forwarded only when the menu was opened with one. Otherwise the
              // parameters are an empty object, without an undefined onPaymentAdd in them.
              open('PaymentScreen', onPaymentAdd ? { onPaymentAdd } : {});
            }}
          />
        </MyAccountMenuGroup>
      ) : null}
      <MyAccountMenuGroup title={t('myAccount.group.account.title')}>
        {isUserLoggedIn ? (
          <MyAccountMenuItem
            text={t('myAccount.group.account.row.personalInfo')}
            testID="accountInfo"
            onPress={() => open('ChangeAccountInfoScreen')}
          />
        ) : null}
        {isUserLoggedIn && props.showChangePassword ? (
          <MyAccountMenuItem
            text={t('myAccount.group.account.row.changePassword')}
            testID="changePassword"
            onPress={() => open('ChangePasswordScreen')}
          />
        ) : null}
        {accountExtras ? (
          <MyAccountMenuItem
            text={t('menu.redeemPass')}
            onPress={() => open('MyAccountRedeemPassScreen')}
          />
        ) : null}
        {accountExtras && isReferralEnabled() ? (
          <MyAccountMenuItem
            text={t('menu.earnCredits')}
            onPress={() => open('MyAccountInviteFriendsScreen')}
          />
        ) : null}
        {!isUserLoggedIn && ownAuthentication ? (
          <>
            <MyAccountMenuItem
              text={t('menu.login')}
              testID="myAccountLogin"
              onPress={authenticate}
            />
            <MyAccountMenuItem
              text={t('menu.createAccount')}
              testID="myAccountCreateAccount"
              onPress={authenticate}
            />
          </>
        ) : null}
        {props.hasSessionToken ? (
          <MyAccountMenuItem
            text={t('myAccount.group.account.row.logOut')}
            testID="logout"
            onPress={onLogOutPress}
          />
        ) : null}
        {isUserLoggedIn ? (
          <MyAccountMenuItem
            text={t('myAccount.group.account.row.closeAccount')}
            testID="closeAccount"
            onPress={onCloseAccountPress}
          />
        ) : null}
      </MyAccountMenuGroup>
      <MyAccountMenuGroup title={t('myAccount.group.information.title')}>
        <MyAccountMenuItem
          text={t('myAccount.group.information.row.termsAndConditions')}
          testID="termsAndConditions"
          onPress={() => open('TermsAndConditionsScreen')}
        />
        <MyAccountMenuItem
          text={t('myAccount.group.information.row.privacyPolicy')}
          testID="privacyPolicy"
          onPress={() => open('PrivacyPolicyScreen')}
        />
      </MyAccountMenuGroup>
    </MyAccount>
  );
}

/**
 * 'contain' scales a logo to fit the box without cropping, so brand icons of different proportions
 * line up at the same width.
 */
const styles = StyleSheet.create({ brand: { width: 32, height: 20, resizeMode: 'contain' } });
