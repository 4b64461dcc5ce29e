/*
 * Shows the active FastPass stay and reacts when it ends. The store picks the face: the active
 * reservation supplies the ids and the lot name, and its payment flag switches from the reminder
 * to the exit. Adding a payment opens a keyed modal that is handed a callback to close it, while
 * an exit passes a gate link to the exit action. A completed exit and a vanished reservation both
 * lead to the same finishing step, and a ref holding the last finished id keeps the second signal
 * from repeating it.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getRootNavigator } from '../../../app/appUtils';
import { CanceledError } from '../../../domain/errors/exceptions';
import { goBackFrom, navigateWithKey } from '../../../navigation/appActions';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { selectActiveReservation } from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { showAuthenticationWithData } from '../../accounts/sessionActions';
import { isLoggedIn, selectLatestEndedReservationId } from '../../accounts/sessionSelectors';
import { exitFastPassLot } from '../fastPassLotActions';
import {
  selectCurrentFastPassReservation,
  selectExitFastPassLotOperation,
} from '../fastPassSelectors';
import type { GateLink } from '../gateModule';
import { FastPassPaymentReminder, FastPassReadyToExit } from './FastPassFaces';
import { useAppNavigation, useGateMethods } from './useGateMethods';

type Navigation = StackNavigationProp<ParamListBase>;

/**
 * Serves as both route name and key, so the success callback can name exactly the modal that was
 * opened.
 */
const ADD_PAYMENT = 'FastPassAddPaymentModal';
const RECEIPT = 'OnDemandFastPassReceiptModal';
const RECEIPT_DELAY_MS = 250;

type ActiveLot = {
  reservationId: number | string | undefined;
  lotId: number | undefined;
  lotName: string;
};

/**
 * Falls back field by field, so an exit is possible before the lot itself is loaded. A reservation
 * { id: 901, lotId: 7004 } without a lot gives lotId 7004 and an empty lotName; without a
 * reservation both ids are undefined.
 */
function useActiveLot(): ActiveLot {
  const reservation = useSelector((state: RootState) => selectActiveReservation(state));
  const lot = reservation?.lot as { id?: number; name?: string } | undefined;
  return {
    reservationId: reservation?.id,
    lotId: lot?.id ?? (reservation?.lotId as number | undefined),
    lotName: typeof lot?.name === 'string' ? lot.name : '',
  };
}

// Opens the add-payment modal for the active reservation; its success closes it.
function useOpenAddPayment(reservationId: ActiveLot['reservationId']) {
  const appNavigation = useAppNavigation();
  return useCallback(() => {
    // Travels as a route param; the add-payment screen calls it once the payment is attached.
    const onSuccess = () => appNavigation.dispatch(goBackFrom(ADD_PAYMENT));
    appNavigation.dispatch(navigateWithKey(ADD_PAYMENT, ADD_PAYMENT, { reservationId, onSuccess }));
  }, [appNavigation, reservationId]);
}

export function FastPassPaymentReminderScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const { t } = useTranslation();
  const { reservationId, lotName } = useActiveLot();
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state));
  const openAddPayment = useOpenAddPayment(reservationId);
  const onAddPaymentPress = useCallback(async () => {
    // A payment needs a session first, though a guest one will do. The modal opens only after the
    // prompt has resolved.
    if (!loggedIn) {
      try {
        await dispatch(
          showAuthenticationWithData({
            allowGuest: true,
            promptText: t('authentication.howToConnect.promptText.genericPurchase'),
          }),
        );
      } catch (error) {
        // Leaving the prompt is a choice and not a failure: the driver stays on the reminder and
        // no modal opens.
        if (error instanceof CanceledError) return;
        throw error;
      }
    }
    openAddPayment();
  }, [dispatch, loggedIn, openAddPayment, t]);
  return (
    <FastPassPaymentReminder lotName={lotName} onAddPaymentPress={() => void onAddPaymentPress()} />
  );
}

export function FastPassReadyToExitScreen({
  navigation,
  onExited,
}: {
  navigation: Navigation;
  onExited?: (reservationId: number | string) => void;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const { reservationId, lotId } = useActiveLot();
  // Without a lot id there is no operation to look up, so the face counts as idle.
  const isLoading = useSelector((state: RootState) =>
    lotId === undefined ? false : Boolean(selectExitFastPassLotOperation(state, lotId)?.loading),
  );
  const exitWith = useCallback(
    (link: GateLink) => {
      // Without both ids no exit is sent, and the caller sees a promise that resolves normally.
      if (lotId === undefined || reservationId === undefined) return Promise.resolve();
      // onExited runs only after a successful exit and gets the id captured beforehand, since the
      // store may no longer have an active reservation by then. A rejection goes back to the gate
      // methods hook.
      return dispatch(
        exitFastPassLot({ lotId, reservationId, gateId: link.gateId, conversion: link.conversion }),
      ).then(() => onExited?.(reservationId));
    },
    [dispatch, lotId, reservationId, onExited],
  );
  const { onScanQRPress, onNfcPress, showNfcButton } = useGateMethods({
    direction: 'exit',
    lotId,
    navigation,
    takeLink: exitWith,
  });
  const openAddPayment = useOpenAddPayment(reservationId);
  return (
    <FastPassReadyToExit
      isLoading={isLoading}
      onScanQRPress={() => void onScanQRPress()}
      onNfcPress={() => void onNfcPress()}
      showNfcButton={showNfcButton}
      onUpdatePaymentPress={openAddPayment}
    />
  );
}

// The active pass of a FastPass lot: the payment reminder until a payment method is attached,
// then the exit. When the reservation ends the driver goes home, and to the receipt of the
// reservation shown here when that is the one that ended.
export function FastPassMeter({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const { reservationId } = useActiveLot();
  const hasReservation = reservationId !== undefined;
  // Compared strictly with true, so a missing FastPass entry or flag shows the reminder.
  const hasAddedPayment = useSelector(
    (state: RootState) => selectCurrentFastPassReservation(state)?.paymentMethodProvided === true,
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('menu.activeParkingPass') });
  }, [navigation, t]);

  // Home, then the receipt when the stay that ended is the one shown here; once per stay,
  // whether the exit came from this screen (which may be gone by then) or a gate link.
  const store = useStore<RootState>();
  const appNavigation = useAppNavigation();
  const finished = useRef<string | null>(null);
  // After an exit from 901 this runs with 901, stores "901" and goes home; when the reservation
  // then leaves the store, the effect below calls it with 901 again and it returns at once. Ids
  // are compared as strings because they may be numbers or strings.
  const finishStay = useCallback(
    (showed: number | string | undefined) => {
      if (showed !== undefined && finished.current === String(showed)) return;
      if (showed !== undefined) finished.current = String(showed);
      const root = getRootNavigator(navigation as never) as unknown as HomeNavigation;
      showLoggedInHome({ navigation: root });
      // Read from the store at this moment, because the state may have changed since the last
      // render. A missing or different id means home is the end of it.
      const ended = selectLatestEndedReservationId(store.getState());
      if (showed === undefined || ended == null || String(ended) !== String(showed)) return;
      // After the home's own start route, whose focus would close a modal opened before it.
      setTimeout(
        () => appNavigation.dispatch(navigateWithKey(RECEIPT, RECEIPT, { reservationId: showed })),
        RECEIPT_DELAY_MS,
      );
    },
    [appNavigation, navigation, store],
  );

  // Holds what the previous effect run saw, so the effect still knows the id of a reservation that
  // has just gone.
  const shown = useRef({ hasReservation, reservationId });
  useEffect(() => {
    const before = shown.current;
    shown.current = { hasReservation, reservationId };
    // Acts only on the step from present to absent. { true, 901 } followed by { false, undefined }
    // finishes 901, while the first run, or a direct change from 901 to 902, does nothing.
    if (before.hasReservation === hasReservation || hasReservation) return;
    finishStay(before.reservationId);
  }, [hasReservation, reservationId, finishStay]);

  return hasAddedPayment ? (
    <FastPassReadyToExitScreen navigation={navigation} onExited={finishStay} />
  ) : (
    <FastPassPaymentReminderScreen navigation={navigation} />
  );
}
