import i18n from '../../i18n/i18n';

// "incorrect_number" → "incorrectNumber"
const lowerCamelCase = (code: string) =>
  code.toLowerCase().replace(/[_\s-]+([a-z0-9])/g, (_match, next: string) => next.toUpperCase());

// The text of a card processor's error by its code; a code the table lacks shows the
// processor's own message rather than a bare text key.
export function stripeErrorLocalization(error: {
  code?: string | null;
  message?: string | null;
}): string {
  const key = `payment.stripeErrors.${lowerCamelCase(String(error.code ?? ''))}`;
  return i18n.exists(key) ? i18n.t(key) : (error.message ?? i18n.t(key));
}
