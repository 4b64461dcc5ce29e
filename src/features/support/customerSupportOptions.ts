// Which ways to reach support the screen offers, in the order they are shown.
export type SupportOptionFlags = {
  messagingUsable: boolean;
  hasReservation: boolean;
  canOpenTel: boolean;
  canOpenMailto: boolean;
};

export type SupportButtonId = 'faq' | 'helpCenter' | 'chat' | 'call' | 'email';

// With messaging the service answers questions itself; a parker mid-session may still call.
export function supportButtons({
  messagingUsable,
  hasReservation,
  canOpenTel,
  canOpenMailto,
}: SupportOptionFlags): SupportButtonId[] {
  const shown: [SupportButtonId, boolean][] = [
    ['faq', !messagingUsable],
    ['helpCenter', messagingUsable],
    ['chat', messagingUsable],
    ['call', (!messagingUsable || hasReservation) && canOpenTel],
    ['email', !messagingUsable && canOpenMailto],
  ];
  return shown.filter(([, show]) => show).map(([id]) => id);
}

// "staging" shows as "Staging".
export const environmentLabel = (name: string): string =>
  name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();

// The digits of a number written with punctuation.
export const phoneDigits = (number: string): string => number.replace(/\D/g, '');
