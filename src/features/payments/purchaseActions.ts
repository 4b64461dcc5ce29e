import { logger } from '../../app/logger';
import { showPurchaseScreen } from '../../navigation/purchaseOpeners';
import type { ThunkAction } from '../../store/servicesBundle';
import { showAuthenticationWithData } from '../accounts/authenticationPrompt';
import { QUEUE_SHOW_PURCHASE_ACTION } from '../accounts/sessionActionTypes';
import { isLoggedIn } from '../accounts/sessionSelectors';

export type PurchaseRequest = {
  type?: string | null;
  eventId?: string | number;
  lotId?: string | number | null;
};

// Opens the purchase a link asks for. Hourly and event purchases take guests; a monthly one
// waits in the session for a login, which is asked for unless the caller has just done so.
export function showPurchase(
  request: PurchaseRequest,
  showAuthentication = true,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    try {
      const { type, eventId, lotId } = request;
      if (isLoggedIn(getState() as never) || type === 'onDemand' || type === 'event') {
        showPurchaseScreen({ type, eventId, lotId, navigation });
        return;
      }
      dispatch({ type: QUEUE_SHOW_PURCHASE_ACTION, payload: { type, eventId, lotId } });
      if (showAuthentication) {
        await dispatch(showAuthenticationWithData()).catch(() => undefined);
      }
    } catch (error) {
      logger.warn('purchase link handler: could not open the purchase', error);
    }
  };
}
