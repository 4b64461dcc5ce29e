/*
 * Questions asked of a lot that carries one availability and its spaces (event and map lots).
 *
 * Rule this app chose: a lot without spaces is not full, so it stays on offer and the back end
 * has the last word when the driver buys.
 */
import moment from '../../i18n/moment';
import type { LotRecord } from './availabilityTypes';

export const CATEGORY_QR_CODE_ON_ENTRY = 'QRCODE_ON_ENTRY';
export const CATEGORY_REGISTER_VEHICLE = 'REGISTER_VEHICLE';

export type ParkingInstructionsCategory =
  typeof CATEGORY_QR_CODE_ON_ENTRY | typeof CATEGORY_REGISTER_VEHICLE;

// Closed from the very instant of the end.
export function lotHasClosed(lot: LotRecord): boolean {
  if (!lot.availability) return false;
  return !moment().isBefore(moment(lot.availability.end));
}

export function lotIsFull(lot: LotRecord): boolean {
  const first = lot.spaces?.[0];
  return first ? first.occupied >= first.max : false;
}

export function lotRequiresBluetooth(lot: LotRecord): boolean {
  return Boolean(lot.requiresBluetooth);
}

export function lotRequiresGeolocation(lot: LotRecord): boolean {
  return Boolean(lot.requiresGeolocation);
}

export function lotHasMonthlyPlans(lot: LotRecord): boolean {
  return Boolean(lot.plans?.length);
}

export function getLotParkingInstructionsCategory(
  lot?: LotRecord | null,
): ParkingInstructionsCategory | undefined {
  switch (lot?.parkingInstructionsCategory?.toLowerCase()) {
    case 'qrcode_on_entry':
      return CATEGORY_QR_CODE_ON_ENTRY;
    case 'register_vehicle':
      return CATEGORY_REGISTER_VEHICLE;
    default:
      return undefined;
  }
}
