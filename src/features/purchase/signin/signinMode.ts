// How the owner of a phone number signs in; unset for a new number, which goes on as a guest.
export type SigninMode = 'apple' | 'facebook' | 'email' | 'phone';

// The phone check's answer, as far as the sign-in reads it.
export type PhoneNumberCheck = {
  userExists?: boolean;
  isDuplicate?: boolean;
  isFacebookConnected?: boolean;
  isAppleConnected?: boolean;
};

export type SigninAvailability = { apple: boolean; facebook: boolean };

export function signinModeFor(
  record: PhoneNumberCheck | null | undefined,
  available: SigninAvailability,
): SigninMode | undefined {
  if (!record) return undefined;
  if (record.isAppleConnected && available.apple) return 'apple';
  if (record.isFacebookConnected && available.facebook) return 'facebook';
  if (record.isDuplicate) return 'email';
  if (record.userExists) return 'phone';
  return undefined;
}
