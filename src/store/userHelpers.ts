/*
 * Reads single facts from a user record, giving undefined for a missing user or a null field.
 */
import type { EntityId, ReservationRecord, UserRecord } from './entitySchema';

// Unlike selectDefaultVehicle, the embedded default vehicle wins over defaultVehicleId.
export function getUserDefaultVehicleId(user: UserRecord | null | undefined): EntityId | undefined {
  if (!user) return undefined;
  // An embedded vehicle without an id gives undefined; `defaultVehicleId` is not tried then.
  return (user.defaultVehicle ? user.defaultVehicle.id : user.defaultVehicleId) ?? undefined;
}

export function getUserActiveReservation(
  user: UserRecord | null | undefined,
): ReservationRecord | undefined {
  return user?.activeReservation ?? undefined;
}
