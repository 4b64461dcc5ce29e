/*
 * Drives a buy button through two kinds of press. While the page is not purchasing, a press runs
 * the checks in order: onBeforeExpandDetails, a vehicle, then location permission. After them it
 * either switches the page to purchasing, so a payment method can be picked, or orders at once
 * when needsPayment is off. A press while purchasing goes straight to the order, which collects
 * payment data, calls onPerformPurchase and closes a native sheet with the outcome. Two refs turn
 * away a press that arrives while an order is still running.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { delay } from '../../app/appUtils';
import { useLocationPermissionCallback } from '../../app/hooks';
import { logger } from '../../app/logger';
import type { LotPhoto } from '../../components/purchase/LotPhotoCarousel';
import type { ActionDispatcher } from '../../navigation/appActions';
import { showAddVehicleModal } from '../../navigation/screenOpeners';
import { Alert } from '../../platform/alert';
import { crypto } from '../../platform/crypto';
import { os } from '../../platform/os';
import type { PaymentResponse } from '../../platform/payments';
import { locationService } from '../../services/location/locationService';
import { hasLocationPermission } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import {
  PaymentSelectContainer,
  showNativePaymentSheet,
  type PaymentMethod,
  type PurchaseItem,
} from '../payments/purchasePaymentsModule';
import { Purchase } from './Purchase';
import { showPurchaseFailureAlert } from './purchaseFailureAlert';

/**
 * At most one field is set: the token after a native sheet, the card id for a stored card. Both
 * stay absent when no method is in play, for example when needsCardSelection is off.
 */
export type PurchasePaymentData = { paymentToken?: string; cardId?: number };

export type PurchaseControllerProps = {
  navigation: ActionDispatcher;
  purchasing: boolean;
  setPurchasing: (purchasing: boolean) => void;
  setLoading: (loading: boolean) => void;
  /**
   * When on, the first press expands the page and the next one pays; when off, the press that
   * passes the checks places the order.
   */
  needsPayment?: boolean;
  needsCardSelection?: boolean;
  needsLocation?: boolean;
  needsVehicle?: boolean;
  needsCustomConfirm?: boolean;
  onCustomConfirm?: () => Promise<unknown>;
  /**
   * A falsy answer, including undefined from a callback that returns nothing, stops the press
   * before the vehicle and location checks.
   */
  onBeforeExpandDetails?: () => unknown;
  onPerformPurchase: (paymentData: PurchasePaymentData) => Promise<unknown>;
  getDisplayItems?: () => readonly PurchaseItem[];
  currency?: string;
  buttonText?: string;
  showButton?: boolean;
  renderSummary?: () => ReactNode;
  ticker?: string;
  imagesUri?: readonly LotPhoto[];
  isNewDesign?: boolean;
  loading?: boolean;
  testID?: string;
  scrollTestID?: string;
};

// The sheet shows a refused payment this long on iOS before the alert takes over.
export const IOS_FAILURE_PAUSE_MS = 2500;

const NATIVE_TYPES = new Set(['apple-pay', 'android-pay']);
const noDisplayItems = () => [];

type VehiclesRoot = { vehicles?: { dataset?: Record<string, unknown> } };

// The purchase button of a pager page and the whole sequence behind it: the item's own checks,
// a vehicle, location permission, the payment choice, the native sheet, one attempt at a time.
export function PurchaseController({
  navigation,
  purchasing,
  setPurchasing,
  setLoading,
  needsPayment = false,
  needsCardSelection = true,
  needsLocation = false,
  needsVehicle = false,
  needsCustomConfirm = false,
  onCustomConfirm,
  onBeforeExpandDetails,
  onPerformPurchase,
  getDisplayItems = noDisplayItems,
  currency,
  ...viewProps
}: PurchaseControllerProps) {
  const { t } = useTranslation();
  const [chosenMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  // Dropping the choice here sends the order with empty payment data, even if an earlier render
  // let the user pick a method.
  const paymentMethod = needsCardSelection ? chosenMethod : null;
  const hasVehicles = useSelector(
    (state: VehiclesRoot) => Object.keys(state.vehicles?.dataset ?? {}).length > 0,
  );
  const locationGranted = useSelector((state: RootState) => hasLocationPermission(state));
  // Key of the current attempt, held in a ref so that a second press sees it without waiting for a
  // render. The finally block of perform replaces it, so success and failure alike free the
  // button.
  const attemptKey = useRef<string | null>(null);
  const usedKeys = useRef<string[]>([]);

  const perform = async () => {
    if (needsCustomConfirm) {
      try {
        // A rejection here ends perform quietly: no alert, no loading state and no key used up.
        await onCustomConfirm?.();
      } catch {
        return;
      }
    }
    attemptKey.current ??= crypto.randomUUID();
    // The first press stores key K and starts the order; a second press meanwhile still sees K,
    // finds it in the list and returns. Once the first settles, a fresh key lets the next press
    // through.
    if (usedKeys.current.includes(attemptKey.current)) return;
    usedKeys.current.push(attemptKey.current);
    let nativeResponse: PaymentResponse | undefined;
    let ordered = false;
    try {
      const paymentData: PurchasePaymentData = {};
      if (paymentMethod && NATIVE_TYPES.has(paymentMethod.type)) {
        const sheet = await showNativePaymentSheet({ getDisplayItems, currency });
        // Held outside the try block so that both outcomes can close the sheet. It stays undefined
        // for a card or when the sheet itself rejects, and the optional calls below then do
        // nothing.
        nativeResponse = sheet.paymentResponse;
        paymentData.paymentToken = sheet.paymentToken.id;
      } else if (paymentMethod?.type === 'card') {
        paymentData.cardId = paymentMethod.cardId;
      }
      // Apple Pay's sheet shows its own progress.
      if (paymentMethod?.type !== 'apple-pay') setLoading(true);
      await onPerformPurchase(paymentData);
      ordered = true;
    } catch (failure) {
      // The order's failure is what the user is told, even when the sheet cannot be closed.
      await nativeResponse?.complete('fail').catch(logSheetError);
      await delay(os.isIOS ? IOS_FAILURE_PAUSE_MS : 0);
      // The finally block runs before the caller sees this failure, so loading is already cleared
      // when the alert opens.
      throw failure;
    } finally {
      if (ordered) {
        // The order went through: a sheet that fails to close does not make it a failure.
        await nativeResponse?.complete('success').catch(logSheetError);
      }
      setLoading(false);
      attemptKey.current = crypto.randomUUID();
    }
  };

  const performAndAlert = () => perform().catch((failure) => showPurchaseFailureAlert(failure, t));

  const afterLocation = useLocationPermissionCallback(
    {
      isLocationPermissionRequired: needsLocation,
      isLocationPermissionGranted: locationGranted,
      onRequestLocationPermission: () => locationService.requestPermission({ type: 'purchase' }),
    },
    () => {
      try {
        if (needsPayment) setPurchasing(true);
        else void performAndAlert();
      } catch (error) {
        logConstraintError(error);
      }
    },
  );

  // Cancel leaves the press where it is; a saved vehicle lets it go on.
  const ensureVehicle = () =>
    new Promise<void>((resolve) => {
      if (!needsVehicle || hasVehicles) {
        resolve();
        return;
      }
      Alert.alert(
        t('purchase.alert.vehicleRequired.title'),
        t('purchase.alert.vehicleRequired.description'),
        [
          { text: t('common.button.cancel'), style: 'cancel' },
          {
            text: t('purchase.alert.vehicleRequired.button.addVehicle'),
            // Resolving resumes the waiting press, which goes on to the location check without
            // reading hasVehicles again.
            onPress: () => showAddVehicleModal({ navigation, onVehicleAdd: () => resolve() }),
          },
        ],
      );
    });

  const onButtonPress = async () => {
    if (purchasing) {
      await performAndAlert();
      return;
    }
    if (onBeforeExpandDetails && !(await onBeforeExpandDetails())) return;
    try {
      await ensureVehicle();
      afterLocation();
    } catch (error) {
      logConstraintError(error);
    }
  };

  return (
    <Purchase
      {...viewProps}
      purchasing={purchasing}
      needsCardSelection={needsCardSelection}
      onButtonPress={() => void onButtonPress()}
      buttonDisabled={needsCardSelection && purchasing && !paymentMethod}
      renderPaymentSelect={() => (
        <PaymentSelectContainer
          navigation={navigation}
          onPaymentMethodChange={setPaymentMethod}
          selectFirstOnMount
        />
      )}
      accessoryView={<></>}
    />
  );
}

// Only the kind of error: its fields may hold a payment token or card data.
function errorKind(error: unknown): string {
  // A TypeError gives 'TypeError' and a thrown string gives 'string'; the message is left out.
  return error instanceof Error ? error.name : typeof error;
}

function logConstraintError(error: unknown) {
  logger.error(`error while ensuring purchase constraints: ${errorKind(error)}`);
}

function logSheetError(error: unknown) {
  logger.warn(`the payment sheet could not be completed: ${errorKind(error)}`);
}
