import moment from '../../../i18n/moment';

export type ReservedPassStateKind = 'bookingConfirmed' | 'barcodeRequested' | 'activeSession';

// A barcode lot waits for the scan whatever the time; any other lot turns active at its start.
// Neither shows an ended pass: the active state stays after the end.
export function reservedPassState({
  hasBarcode,
  isBarcodeValidated,
  now,
  startTime,
}: {
  hasBarcode: boolean;
  isBarcodeValidated: boolean;
  now: moment.MomentInput;
  startTime: string | null | undefined;
}): ReservedPassStateKind {
  if (hasBarcode) return isBarcodeValidated ? 'activeSession' : 'barcodeRequested';
  return startTime && !moment(now).isBefore(moment(startTime))
    ? 'activeSession'
    : 'bookingConfirmed';
}

// The vehicle may change until the start, not after.
export const isVehicleChangeAllowed = (now: moment.MomentInput, startTime: string | undefined) =>
  !startTime || !moment(now).isAfter(moment(startTime));
