import i18n from '../../i18n/i18n';

// "incorrect_number" → "incorrectNumber"
const lowerCamelCase = (code: string) =>
  code.toLowerCase().replace(/[_\s-]+([a-z0-9])/g, (_match, next: string) => next.toUpperCase());

// The text of a card processor's error by its code; a code the table lacks shows the
// processor's own message, and without one the processing error, never a bare text key.
export function stripeErrorLocalization(error: {
  code?: string | null;
  message?: string | null;
}): string {
  const code = lowerCamelCase(String(error.code ?? ''));
  const key = `payment.stripeErrors.${code}`;
  if (code && i18n.exists(key)) return i18n.t(key);
  return error.message || i18n.t('payment.stripeErrors.processingError');
}
