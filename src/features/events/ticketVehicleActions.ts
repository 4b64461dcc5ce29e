import { logger } from '../../app/logger';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';

// The ticket's vehicle confirmation: the reminder and the selector open the vehicle overlays
// once that flow is in; until then a pass only notes that it asked.
export function showTicketVehicleConfirmationReminder(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async () => {
    logger.log(`[showTicketVehicleConfirmationReminder] event #${eventId} ticket #${ticketId}`);
  };
}

export function showTicketVehicleConfirmationSelector(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async () => {
    logger.log(`[showTicketVehicleConfirmationSelector] event #${eventId} ticket #${ticketId}`);
  };
}
