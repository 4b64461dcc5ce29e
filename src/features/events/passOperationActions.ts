import { loadOnce } from '../../i18n/loadOnce';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';

// What a pass screen does with its ticket beyond the ticket operations of the lists: its vehicle
// and its wallet export. Kept apart from the eager ticket actions, so none of it is on the first
// page; each stub loads its flows on first use.
const ticketFlows = loadOnce(() => import('./ticketFlows'));
const walletFlows = loadOnce(() => import('./walletExport'));

export const showTicketVehicleConfirmationReminder =
  (eventId: EntityId, ticketId: EntityId): ThunkAction<Promise<void>> =>
  async (dispatch) =>
    dispatch((await ticketFlows()).showTicketVehicleConfirmationReminder(eventId, ticketId));

export const showTicketVehicleConfirmationSelector =
  (eventId: EntityId, ticketId: EntityId): ThunkAction<Promise<void>> =>
  async (dispatch) =>
    dispatch((await ticketFlows()).showTicketVehicleConfirmationSelector(eventId, ticketId));

// The wallet exports and their GraphQL documents load with the first export.
export const exportTicket =
  (ticketId: EntityId): ThunkAction<Promise<unknown>> =>
  async (dispatch) =>
    dispatch((await walletFlows()).exportTicket(ticketId));

export const exportReservedParkingPass =
  (reservedParkingPassId: EntityId): ThunkAction<Promise<void>> =>
  async (dispatch) =>
    dispatch((await walletFlows()).exportReservedParkingPass(reservedParkingPassId));
