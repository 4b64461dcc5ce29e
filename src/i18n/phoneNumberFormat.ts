import type { CountryCode } from 'libphonenumber-js';

import { phoneNumberLibrary } from './phoneNumberLibrary';

// The library loads at the boundary of the screen that shows numbers, as for the phone fields;
// a second static copy would land in the chunk every screen shares.
function parse(countryCode: string | null | undefined, number: string) {
  const { parsePhoneNumberFromString } = phoneNumberLibrary.get();
  try {
    return parsePhoneNumberFromString(number, countryCode?.toUpperCase() as CountryCode);
  } catch {
    return undefined;
  }
}

// The national form of the number, or the input as it was when it cannot be read.
export function formatPhoneNumber(countryCode: string | null | undefined, number: string): string {
  if (!number) return number;
  return parse(countryCode, number)?.formatNational() ?? number;
}

// "+" then the calling code and the digits, or the input as it was when it cannot be read.
export function getFullPhoneNumber(countryCode: string | null | undefined, number: string): string {
  if (!number) return number;
  return parse(countryCode, number)?.format('E.164') ?? number;
}
