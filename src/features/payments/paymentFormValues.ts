import type { PaymentCard } from './paymentsReducer';

export type PaymentFormValues = Partial<PaymentCard> & {
  countryCode?: string;
  number?: string;
  name?: string;
  exp?: string;
  cvc?: string;
  postalCode?: string;
};

// The form's start: an edited card shows its own fields with the number and CVC masked; a new
// card starts with nothing but the country.
export function initialPaymentValues({
  card,
  userName,
  countryCodes,
  guessCountry,
}: {
  card: PaymentCard | undefined;
  userName: string | null | undefined;
  countryCodes: readonly string[];
  guessCountry: (codes: readonly string[]) => string;
}): PaymentFormValues {
  if (!card) return { countryCode: guessCountry(countryCodes) };
  return {
    ...card,
    name: card.name || userName || undefined,
    number: `**** **** **** ${card.last4}`,
    exp: `${String(card.expMonth).padStart(2, '0')}/${card.expYear}`,
    cvc: card.brand === 'American Express' ? '****' : '***',
    postalCode: card.address?.postalCode ?? undefined,
    countryCode: card.address?.country?.toLowerCase() || 'us',
  };
}

// An edit sends every value with the expiry split into numbers, as the back end keeps them.
export function editedCard(values: PaymentFormValues) {
  const [month, year] = String(values.exp ?? '').split('/');
  return { ...values, id: values.id!, expMonth: Number(month), expYear: Number(year) };
}
