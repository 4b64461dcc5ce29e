import { logger } from '../../app/logger';
import i18n from '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { showPurchaseScreen } from '../../navigation/purchaseOpeners';
import type { ThunkAction } from '../../store/servicesBundle';
import { showAuthenticationWithData } from '../accounts/sessionActions';
import { QUEUE_SHOW_PURCHASE_ACTION } from '../accounts/sessionActionTypes';
import { isLoggedIn } from '../accounts/sessionSelectors';

export type PurchaseType = 'onDemand' | 'monthly' | 'event';

export type PurchaseLinkParams = {
  type?: string | null;
  eventId?: string | number | null;
  lotId?: string | number | null;
};

// The name the link handlers know it by.
export type PurchaseRequest = PurchaseLinkParams;

const PURCHASE_TYPES: readonly string[] = ['onDemand', 'monthly', 'event'];
const PREFETCH_FAILED = 'purchase link handler: could not prefetch';

const isDigits = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d+$/.test(value));

// Link values come from outside: a type we cannot open, or an id that is not the back end's
// digits, ends the link here rather than behind a login or in a request path.
function checkedParams(params: PurchaseLinkParams): PurchaseLinkParams & { type: PurchaseType } {
  const { type, eventId, lotId } = params ?? {};
  if (typeof type !== 'string' || !PURCHASE_TYPES.includes(type)) {
    throw new Error(`unknown purchase type`);
  }
  for (const [name, id] of [
    ['lotId', lotId],
    ['eventId', eventId],
  ] as const) {
    if (id != null && !isDigits(id)) throw new Error(`${name} is not an id`);
  }
  // The store keys lots by the back end's numbers, and an event's lot is found only by the same
  // kind of value: a link's text id becomes the number it spells.
  const asId = (id: string | number | null | undefined) => (id == null ? id : Number(id));
  return { type: type as PurchaseType, eventId: asId(eventId), lotId: asId(lotId) };
}

const logFailure = (error: unknown) =>
  logger.warn(PREFETCH_FAILED, error instanceof Error ? error.name : typeof error);

// Opens what a purchase link names, once it is in the store. Hourly and event purchases take
// guests; a monthly one waits in the session for a login, which is asked for unless the caller
// has just done so. Never fails to its caller.
export function showPurchase(
  request: PurchaseLinkParams,
  showAuthentication = true,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, services) => {
    try {
      const loggedIn = isLoggedIn(getState() as never);
      const params = checkedParams(request);
      const { isInStore, prefetch } = await import('./purchaseLinkPrefetch');
      if (isInStore(getState(), params)) {
        prefetch(dispatch, services, params).catch(logFailure);
      } else {
        await prefetch(dispatch, services, params);
      }
      const { type, eventId, lotId } = params;
      if (loggedIn || type === 'onDemand' || type === 'event') {
        showPurchaseScreen({
          type,
          eventId: eventId ?? undefined,
          lotId,
          navigation: services.navigation,
        });
        return;
      }
      dispatch({ type: QUEUE_SHOW_PURCHASE_ACTION, payload: { type, eventId, lotId } });
      if (showAuthentication) {
        await featureTexts.load('accounts');
        const promptText = i18n.t('authentication.howToConnect.promptText.genericPurchase');
        await dispatch(showAuthenticationWithData({ promptText })).catch(() => undefined);
      }
    } catch (error) {
      logFailure(error);
    }
  };
}
