import { logger } from '../../../app/logger';
import { showUnknownErrorAlert } from '../../../components/commonAlerts';
import { showErrorAlert } from '../../../domain/errors/apiErrorUtils';
import { CanceledError, defaultExceptionHandler } from '../../../domain/errors/exceptions';
import i18n from '../../../i18n/i18n';
import { Alert } from '../../../platform/alert';
import type { AppDispatch } from '../../../store/servicesBundle';
import type { PaymentMethod, PurchaseItem } from '../../payments/purchasePaymentsModule';
import { nativePaymentMethod, showNativePaymentSheet } from '../../payments/purchasePaymentsModule';
import { updatePayment } from '../subscriptionActions';
import { selectUpdatePaymentOperation } from '../subscriptionSelectors';

// The native sheet closes itself after an answer; the alert waits until it has gone.
export const NATIVE_ALERT_DELAY_MS = 2000;

type Store = { getState(): unknown; subscribe(listener: () => void): () => void };

export type PaymentChangeContext = {
  store: Store;
  dispatch: AppDispatch;
  subscriptionId: number;
  purchaseItems: () => readonly PurchaseItem[];
  currency: string | undefined;
};

type Outcome = { ok: true } | { ok: false; message: string | undefined };

// The change's outcome, as its record turns to success or to error. Watched from before the
// change begins, so an answer that lands at once is not missed, and apart from the screen, so
// a sheet left open by a screen that has gone is still closed.
function nextOutcome(store: Store, subscriptionId: number): Promise<Outcome> {
  const read = () => {
    const record = selectUpdatePaymentOperation(store.getState() as never, subscriptionId);
    return {
      success: record?.success === true,
      error: record?.error === true,
      message: record?.errorMessage,
    };
  };
  let previous = read();
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const now = read();
      if (now.success && !previous.success) {
        unsubscribe();
        resolve({ ok: true });
      } else if (now.error && !previous.error) {
        unsubscribe();
        resolve({ ok: false, message: now.message });
      }
      previous = now;
    });
  });
}

const showSuccessAlert = () =>
  Alert.alert(
    i18n.t('monthly.subscription.alert.paymentUpdated.title'),
    i18n.t('monthly.subscription.alert.paymentUpdated.description'),
  );

const showFailureAlert = (message: string | undefined) =>
  showErrorAlert(message ?? i18n.t('common.alert.serverCommunication.description'));

const isCancel = (failure: unknown) =>
  failure instanceof CanceledError ||
  (failure instanceof Error && (failure.message === 'AbortError' || failure.name === 'AbortError'));

function handleSheetFailure(failure: unknown) {
  if (isCancel(failure)) return;
  try {
    defaultExceptionHandler(failure);
  } catch {
    // Not a failure the app knows how to word: the driver still learns nothing was changed.
    logger.warn(`payment sheet failed: ${failure instanceof Error ? failure.name : 'unknown'}`);
    showUnknownErrorAlert();
  }
}

export type SubscriptionCard = {
  id?: number | null;
  brand?: string | null;
  last4?: string | null;
};

// The method shown as chosen: the pass's card, or the phone's own method when it has none. A
// card record without an id (one paid by a one-time token) is no saved card to point at.
export function chosenPaymentMethod(
  subscription: { card?: SubscriptionCard | null } | undefined,
): PaymentMethod {
  const card = subscription?.card;
  if (card?.id != null) {
    return {
      key: `card_${card.id}`,
      type: 'card',
      cardId: Number(card.id),
      brand: String(card.brand ?? '').toLowerCase(),
      last4: String(card.last4 ?? ''),
    };
  }
  return nativePaymentMethod();
}

// Asks first; a "Cancel" rejects, so the selector keeps the method it had.
export function confirmPaymentChange(): Promise<void> {
  return new Promise((resolve, reject) => {
    Alert.alert(
      i18n.t('monthly.subscription.alert.performUpdate.title'),
      i18n.t('monthly.subscription.alert.performUpdate.description'),
      [
        { text: i18n.t('common.button.yes'), onPress: () => resolve() },
        {
          text: i18n.t('common.button.cancel'),
          style: 'cancel',
          onPress: () => reject(new CanceledError()),
        },
      ],
    );
  });
}

// Pays the pass with the pressed method. Resolves once the back end has taken it; rejects for
// a cancel, a refused sheet or a refused change, after saying why where there is something
// to say.
export async function changeSubscriptionPayment(
  context: PaymentChangeContext,
  method: PaymentMethod,
): Promise<void> {
  const { store, dispatch, subscriptionId } = context;
  if (method.type === 'card') {
    const outcome = nextOutcome(store, subscriptionId);
    void dispatch(updatePayment(subscriptionId, undefined, method.cardId));
    const result = await outcome;
    if (result.ok) {
      showSuccessAlert();
      return;
    }
    showFailureAlert(result.message);
    throw new Error('The payment change was refused');
  }

  let sheet: Awaited<ReturnType<typeof showNativePaymentSheet>>;
  try {
    sheet = await showNativePaymentSheet({
      getDisplayItems: context.purchaseItems,
      currency: context.currency,
    });
  } catch (failure) {
    handleSheetFailure(failure);
    throw failure;
  }
  const outcome = nextOutcome(store, subscriptionId);
  void dispatch(updatePayment(subscriptionId, sheet.paymentToken.id));
  const result = await outcome;
  if (result.ok) {
    setTimeout(showSuccessAlert, NATIVE_ALERT_DELAY_MS);
    await sheet.paymentResponse.complete('success').catch(() => undefined);
    return;
  }
  setTimeout(() => showFailureAlert(result.message), NATIVE_ALERT_DELAY_MS);
  await sheet.paymentResponse.complete('fail').catch(() => undefined);
  throw new Error('The payment change was refused');
}
