/*
 * Offers the FastPass actions to the rest of the app without loading the flows behind them. The
 * reservation actions are lazy wrappers that share one loader for fastPassFlows. The two offline
 * confirmations are plain action objects built right here, so creating one does not wait for that
 * module.
 */
import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';
import {
  CONFIRM_FASTPASS_EGRESS_BEGIN,
  CONFIRM_FASTPASS_EGRESS_ERROR,
  CONFIRM_FASTPASS_EGRESS_SUCCESS,
  CONFIRM_FASTPASS_INGRESS_BEGIN,
  CONFIRM_FASTPASS_INGRESS_ERROR,
  CONFIRM_FASTPASS_INGRESS_SUCCESS,
} from './fastPassActionTypes';
import type { Id } from './fastPassTypes';

export * from './fastPassActionTypes';

/**
 * A type-only import that is erased when compiled, so it does not pull the flows into this
 * module's chunk.
 */
type Flows = typeof import('./fastPassFlows');
const flows = loadOnce(() => import('./fastPassFlows'));

// The request bodies load with the FastPass flows, off the first page.
const lazy = <A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<R>>,
) => lazyAction(flows, pick);

/**
 * Each pick function reads its flow from the loaded module, so the wrapper's arguments and result
 * follow that flow's signature.
 */
export const fetchCurrentFastPassReservation = lazy((m) => m.fetchCurrentFastPassReservation);
export const startFastPassReservation = lazy((m) => m.startFastPassReservation);
export const reportFastPassIngressError = lazy((m) => m.reportFastPassIngressError);
export const setFastPassReservationPayment = lazy((m) => m.setFastPassReservationPayment);
export const requestFastPassEgressAuthorization = lazy((m) => m.requestFastPassEgressAuthorization);
export const reportFastPassEgressError = lazy((m) => m.reportFastPassEgressError);
export const cancelFastPassReservation = lazy((m) => m.cancelFastPassReservation);

/**
 * The opening time is part of the data because sending may happen long after the gate opened.
 */
export type GateOpeningConfirmation = { reservationId: Id; beaconUid: Id; gateOpenTime: string };

// One action that hands the confirmation to the outbox, which keeps it across restarts and
// sends it when the phone is online.
function confirmOffline(
  effect: 'confirmFastPassIngress' | 'confirmFastPassEgress',
  [begin, success, error]: readonly [string, string, string],
) {
  return ({ reservationId, beaconUid, gateOpenTime }: GateOpeningConfirmation) => {
    // Begin, commit and rollback carry the same two ids, so the outcome can be matched to the
    // confirmation that started it. The opening time goes only into the effect's data.
    const payload = { reservationId, beaconUid };
    return {
      type: begin,
      payload,
      meta: {
        offline: {
          effect: { type: effect, data: { reservationId, beaconUid, gateOpenTime } },
          commit: { type: success, payload },
          rollback: { type: error, payload },
        },
      },
    };
  };
}

/**
 * The order is begin, success, error. All three are typed as plain strings, so the compiler would
 * not notice a swap.
 */
export const confirmFastPassIngressOffline = confirmOffline('confirmFastPassIngress', [
  CONFIRM_FASTPASS_INGRESS_BEGIN,
  CONFIRM_FASTPASS_INGRESS_SUCCESS,
  CONFIRM_FASTPASS_INGRESS_ERROR,
]);
export const confirmFastPassEgressOffline = confirmOffline('confirmFastPassEgress', [
  CONFIRM_FASTPASS_EGRESS_BEGIN,
  CONFIRM_FASTPASS_EGRESS_SUCCESS,
  CONFIRM_FASTPASS_EGRESS_ERROR,
]);
