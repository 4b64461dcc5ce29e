/*
 * Acts on gate links: an entry link opens the lot overview, and an exit link leaves the lot at
 * once or first asks for a payment method. handleGateLink parses the text and dispatches the entry
 * or the exit thunk, and both of these look at the active reservation in the store before they
 * navigate or send anything.
 */
import { logger } from '../../app/logger';
import { goBackFrom, navigateWithKey } from '../../navigation/appActions';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { fastPassErrorHandler } from './fastPassErrorHandler';
import { exitFastPassLot } from './fastPassLotActions';
import { selectFastPassReservation } from './fastPassSelectors';
import { gateModule, type GateLink } from './gateModule';

const LOT_OVERVIEW = 'OnDemandFastPassLotOverviewScreen';
const ADD_PAYMENT = 'FastPassAddPaymentModal';

// The handler rethrows what it does not know; that has no alert, only a log line.
export function reportFastPassFailure(error: unknown): void {
  try {
    fastPassErrorHandler(error);
  } catch (unknown) {
    logger.warn('[fastPass] An unexpected failure', String(unknown));
  }
}

/**
 * A lot object wins over the lotId field, which is read only when there is no such object.
 */
const lotIdOf = (reservation: Record<string, unknown> | undefined) => {
  const lot = reservation?.lot;
  if (lot && typeof lot === 'object') return (lot as { id?: unknown }).id;
  return reservation?.lotId;
};

export function handleGateEntryLink(link: GateLink): ThunkAction<Promise<void>> {
  return async (_dispatch, getState, { navigation }) => {
    if (selectActiveReservation(getState() as RootStateLike)) return;
    try {
      navigation.dispatch(
        navigateWithKey(LOT_OVERVIEW, LOT_OVERVIEW, { lotId: link.lotId, entryLink: link }),
      );
    } catch (error) {
      reportFastPassFailure(error);
    }
  };
}

export function handleGateExitLink(link: GateLink): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    const state = getState() as RootStateLike;
    const reservation = selectActiveReservation(state);
    // The comparison is strict, so an id held as the string '7004' would not match the link's
    // number 7004.
    if (!reservation || lotIdOf(reservation) !== link.lotId) return;
    const reservationId = reservation.id;
    // The catch belongs here because onSuccess does not wait for the exit; without it a failure
    // there would be an unhandled rejection.
    const exit = () =>
      dispatch(
        exitFastPassLot({
          lotId: link.lotId,
          reservationId,
          gateId: link.gateId,
          conversion: link.conversion,
        }),
      ).catch(reportFastPassFailure);
    // Only an explicit true exits at once. A missing record counts as no payment method, so the
    // user is asked.
    if (selectFastPassReservation(state, reservationId)?.paymentMethodProvided === true) {
      await exit();
      return;
    }
    const onSuccess = () => {
      navigation.dispatch(goBackFrom(ADD_PAYMENT));
      void exit();
    };
    // The drawer goes first, so the pass is what remains when onSuccess closes the modal by its
    // key.
    navigation.dispatch(navigateWithKey('ActivePassDrawer', 'ActivePassDrawer'));
    navigation.dispatch(navigateWithKey(ADD_PAYMENT, ADD_PAYMENT, { reservationId, onSuccess }));
  };
}

// An entry link is tried first; a link that is neither, or that cannot be read, does nothing.
export function handleGateLink(url: string): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    try {
      const entry = await gateModule.parseEntryLink(url);
      if (entry) {
        // Not awaited, so the link counts as handled before the entry thunk settles; that thunk
        // reports a failed navigation itself.
        void dispatch(handleGateEntryLink(entry));
        return;
      }
      const exit = await gateModule.parseExitLink(url);
      if (exit) await dispatch(handleGateExitLink(exit));
    } catch (error) {
      logger.debug('[fastPass] A gate link was not read', String(error));
    }
  };
}
