import type { UserRecord } from './entitySchema';

// Both bounds are outside the window: at exactly `start` the availability has not begun.
export function availabilityIsActive({ start, end }: { start: string; end: string }): boolean {
  const now = Date.now();
  return Date.parse(start) < now && now < Date.parse(end);
}

export function getUserCountryCode(user: UserRecord | null | undefined): string | undefined {
  return user?.phoneCountryCode;
}

export function userPhoneNumberEquals(
  user: UserRecord | null | undefined,
  countryCode: string,
  number: string,
): boolean {
  return user != null && user.phoneCountryCode === countryCode && user.phoneNumber === number;
}
