import i18n from '../../i18n/i18n';

// "incorrect_number" → "incorrectNumber"
const lowerCamelCase = (code: string) =>
  code.toLowerCase().replace(/[_\s-]+([a-z0-9])/g, (_match, next: string) => next.toUpperCase());

// The text of a card processor's error by its code.
export function stripeErrorLocalization(error: { code?: string | null }): string {
  return i18n.t(`payment.stripeErrors.${lowerCamelCase(String(error.code ?? ''))}`);
}
