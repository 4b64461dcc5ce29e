import type { EntityId } from '../../store/entitySchema';
import { RESERVATION_ENTRY_VERIFIED } from './reservationActionTypes';

export const reservationEntryVerified = ({
  reservationId,
  gateEntry,
}: {
  reservationId: EntityId;
  gateEntry: unknown;
}) => ({ type: RESERVATION_ENTRY_VERIFIED, payload: { reservationId, gateEntry } });
