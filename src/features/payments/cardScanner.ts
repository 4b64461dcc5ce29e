import { change } from 'redux-form';
import type { UnknownAction } from 'redux';

import { cardScanner, type CardScanResult } from '../../platform/cardScanner';
import { os } from '../../platform/os';
import type { ThunkAction } from '../../store/servicesBundle';

// The scanner's fields, each to a field name of the form; a field left out is not written.
export type CardScanFieldMap = Partial<
  Record<'number' | 'exp' | 'cvv' | 'postalCode' | 'name', string>
>;

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

// "4242424242424242" → "4242 4242 4242 4242"; any other length is no card number we take.
function groupedNumber(cardNumber: unknown): string | undefined {
  const digits = present(cardNumber) ? String(cardNumber) : '';
  return /^\d{16}$/.test(digits) ? (digits.match(/\d{4}/g) ?? []).join(' ') : undefined;
}

export function scannedValues(result: CardScanResult): Record<keyof CardScanFieldMap, unknown> {
  const { expiryMonth, expiryYear } = result;
  return {
    number: groupedNumber(result.cardNumber),
    exp:
      present(expiryMonth) && present(expiryYear)
        ? `${String(expiryMonth).padStart(2, '0')}/${expiryYear}`
        : undefined,
    cvv: present(result.cvv) ? result.cvv : undefined,
    postalCode: present(result.postalCode) ? result.postalCode : undefined,
    name: present(result.cardholderName) ? result.cardholderName : undefined,
  };
}

export function preloadCardIo(): void {
  if (os.isIOS) cardScanner.preload();
}

// Writes what the scanner read into the form; a cancelled or failed scan changes nothing.
export function scanCard({
  form,
  fieldMap,
}: {
  form: string;
  fieldMap: CardScanFieldMap;
}): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    let result: CardScanResult;
    try {
      result = await cardScanner.scanCard();
    } catch {
      return;
    }
    const values = scannedValues(result ?? {});
    for (const [scanned, field] of Object.entries(fieldMap)) {
      const value = values[scanned as keyof CardScanFieldMap];
      if (field && value !== undefined) {
        dispatch(change(form, field, value) as unknown as UnknownAction);
      }
    }
  };
}
