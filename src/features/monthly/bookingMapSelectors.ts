import { isRecord } from '../../platform/isRecord';
import type { EntityId, EntityTables } from '../../store/entitySchema';

// A bookable lot of the reserved-parking map: the lot with the price worked out for the window.
export function selectBookingMapLot(
  state: { entities: EntityTables },
  lotId: EntityId | null | undefined,
): Record<string, unknown> | undefined {
  if (lotId == null) return undefined;
  const record = state.entities.bookingLots?.[String(lotId)];
  if (!record) return undefined;
  const { lot, ...price } = record as Record<string, unknown>;
  return { ...(isRecord(lot) ? lot : {}), ...price, id: isRecord(lot) ? lot.id : lotId };
}
