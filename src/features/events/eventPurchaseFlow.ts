import { errorCodes } from '../../domain/errors/errorCodes';
import { ApiError, CanceledError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import { eventIsExportableForLot, type EventRecord } from '../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { showAuthenticationWithData } from '../accounts/sessionActions';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { handleAdditionalTicketNotPurchaseableAsGuest } from '../payments/guestPurchaseActions';

export type WizardFinished = { eventId: EntityId; ticketId: EntityId };

type WizardOpening = {
  navigation: ActionDispatcher;
  event: EventRecord & { name?: string };
  lotId: EntityId;
  onPurchaseFinished: (finished: WizardFinished) => void;
};

// "Purchase" on a lot page: a signed-in user goes to the wizard; anyone else says first how to
// go on, as a guest only where the lot's passes may leave the app. Answers false either way: the
// page itself buys nothing.
export function openEventPurchaseWizard({
  navigation,
  event,
  lotId,
  onPurchaseFinished,
}: WizardOpening): ThunkAction<Promise<false>> {
  return async (dispatch, getState) => {
    const openWizard = () =>
      navigation.dispatch(
        navigateWithKey('EventPurchaseWizardScreen', 'EventPurchaseWizardScreen', {
          eventId: event.id,
          lotId,
          title: event.name,
          onPurchaseFinished,
        }),
      );
    if (!isLoggedIn(getState() as never)) {
      await featureTexts.load('accounts');
      try {
        await dispatch(
          showAuthenticationWithData({
            allowGuest: eventIsExportableForLot(event, lotId),
            promptText: i18n.t('authentication.howToConnect.promptText.genericPurchase'),
          }),
        );
      } catch (error) {
        if (error instanceof CanceledError) return false;
        throw error;
      }
    }
    openWizard();
    return false;
  };
}

// A failed pass order: a guest who holds this event's pass already hears how to get another;
// anything else goes to the app's usual alerts.
export function showEventPurchaseFailure(
  eventId: EntityId,
  error: unknown,
): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    if (
      error instanceof ApiError &&
      error.code === errorCodes.ERROR_ADDITIONAL_TICKET_CANNOT_BE_PURCHASED_AS_GUEST
    ) {
      const extra = error.extra as { moreTicketsAvailableUponPhoneVerification?: unknown } | null;
      await dispatch(
        handleAdditionalTicketNotPurchaseableAsGuest({
          eventId,
          moreTicketsAvailableUponPhoneVerification:
            extra?.moreTicketsAvailableUponPhoneVerification === true,
        }),
      );
      return;
    }
    defaultExceptionHandler(error);
  };
}
