/*
 * Declares the request shapes for starting and extending a reservation, and the thunks callers
 * dispatch for them. The thunk bodies sit behind two dynamic imports: `flows` serves start,
 * extension, gate entry, receipts and fee breakdown, while `vehicleFlows` serves the vehicle
 * change and its selector. Actions built on the same loader share it, and the `(m) => m.name`
 * picker says which export of the loaded module to run.
 */
import { loadOnce } from '../../i18n/loadOnce';
import type { EntityId } from '../../store/entitySchema';
import { lazyAction } from '../../store/lazyAction';

// The body of POST me/reservations, passed on whole; the start fills in `vehicleId`.
export type ReservationStartRequest = {
  /**
   * A start with a ticket may go out without any vehicle; a start without one is refused before
   * the request when no vehicle is named and the user has no default.
   */
  ticketId?: EntityId;
  lotId?: EntityId;
  availabilityId?: EntityId;
  startTime?: string;
  ruleIndex?: number;
  expirationTime?: string;
  notifyCloseToExpiration?: boolean;
  paymentToken?: string;
  cardId?: EntityId;
  /**
   * Filled from the default vehicle just when `vehicleData` is absent too, so a vehicle described
   * by its plate is not overridden.
   */
  vehicleId?: EntityId;
  vehicleData?: { countryCode: string; licenseInfo: { plate: string; [field: string]: unknown } };
  phoneCountryCode?: string;
  phoneNumber?: string;
  sendConfirmationTextMessage?: boolean;
  parkerIdentification?: string;
  idempotencyKey?: string;
};

export type ReservationExtendRequest = {
  expirationTime?: string;
  ruleIndex?: number;
  paymentToken?: string;
  cardId?: EntityId;
};

// The server's entry record as received, or the app's own mark with the time it saw the car.
export type GateEntry = { entryTime?: string; ticketId?: EntityId; [field: string]: unknown };

export { reservationEntryVerified, startReservationSuccess } from './reservationStoreActions';

// The bodies load on first use, off the first page.
const flows = loadOnce(() => import('./reservationFlows'));

export const startReservationPromise = lazyAction(flows, (m) => m.startReservationPromise);
export const startReservation = lazyAction(flows, (m) => m.startReservation, { quiet: true });
export const extendReservation = lazyAction(flows, (m) => m.extendReservation);
export const addGateEntryToReservation = lazyAction(flows, (m) => m.addGateEntryToReservation);
export const addTempGateEntryToReservationIfNeeded = lazyAction(
  flows,
  (m) => m.addTempGateEntryToReservationIfNeeded,
);
export const emailReservationReceipt = lazyAction(flows, (m) => m.emailReservationReceipt);
export const sendReservationReceipt = lazyAction(flows, (m) => m.sendReservationReceipt);
export const fetchReservationFeeBreakdown = lazyAction(
  flows,
  (m) => m.fetchReservationFeeBreakdown,
);

const vehicleFlows = loadOnce(() => import('./reservationVehicleFlows'));

export const updateReservationVehicle = lazyAction(
  vehicleFlows,
  (m) => m.updateReservationVehicle,
  {
    quiet: true,
  },
);
export const showOnDemandVehicleSelector = lazyAction(
  vehicleFlows,
  (m) => m.showOnDemandVehicleSelector,
  { quiet: true },
);
