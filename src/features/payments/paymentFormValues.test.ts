/*
 * Checks the conversions around the card form: a saved card into starting values, edited values
 * into the record sent to the back end, and a scan result into form fields. They are plain
 * functions, so each case compares input with output, and the country guess is passed in as a
 * fake.
 */
import { scannedValues } from './cardScanner';
import { editedCard, initialPaymentValues } from './paymentFormValues';
import type { PaymentCard } from './paymentsReducer';

const visa: PaymentCard = {
  id: 501,
  brand: 'Visa',
  last4: '4242',
  expMonth: 4,
  expYear: 2031,
  name: 'Ana Lima',
  address: { postalCode: '97205', country: 'US' },
};

/**
 * Prefers 'br' whenever it is offered. The edited cards below are offered both codes yet expect
 * 'us', so the guess is shown not to touch them; only the new card takes it.
 */
const guessCountry = (codes: readonly string[]) => (codes.includes('br') ? 'br' : 'us');

describe('the card form starts', () => {
  it.each([
    [
      'with an edited card masked, its country in lower case',
      visa,
      {
        number: '**** **** **** 4242',
        exp: '04/2031',
        cvc: '***',
        name: 'Ana Lima',
        postalCode: '97205',
        countryCode: 'us',
      },
    ],
    [
      'with four stars as the CVC of an American Express card',
      { ...visa, brand: 'American Express', expMonth: 11 },
      { cvc: '****', exp: '11/2031' },
    ],
    [
      "with the account holder's name for a card without one, and us without a country",
      { ...visa, name: '', address: { postalCode: null, country: null } },
      { name: 'Alice Moreau', countryCode: 'us', postalCode: undefined },
    ],
  ])('%s', (_case, card, expected) => {
    const values = initialPaymentValues({
      card,
      userName: 'Alice Moreau',
      countryCodes: ['us', 'br'],
      guessCountry,
    });
    // Only the fields named in a row are compared, so a row can list just what sets it apart,
    // together with the card's id.
    expect(values).toMatchObject({ id: card.id, ...expected });
  });

  it("with only the device's country for a new card", () => {
    // toEqual looks at the whole object, so a name filled in from the account would fail this
    // test.
    expect(
      initialPaymentValues({ card: undefined, userName: 'A', countryCodes: ['br'], guessCountry }),
    ).toEqual({ countryCode: 'br' });
  });
});

it('sends an edit with the expiry as the numbers the back end keeps', () => {
  // Starts from the masked values of the saved card and changes only the expiry, as a user would.
  const values = {
    ...initialPaymentValues({ card: visa, userName: null, countryCodes: [], guessCountry }),
    exp: '09/2033',
  };
  // '09/2033' is split into month 9, without its leading zero, and year 2033; the typed string
  // stays beside them.
  expect(editedCard(values)).toMatchObject({
    id: 501,
    exp: '09/2033',
    expMonth: 9,
    expYear: 2033,
    name: 'Ana Lima',
  });
});

describe('a scanned card', () => {
  // A number is taken over only in the 16-digit case, and an expiry needs both parts: 3 and 2029
  // give '03/2029', while 3 alone gives undefined.
  it.each([
    ['16 digits, in fours', { cardNumber: '4242424242424242' }, { number: '4242 4242 4242 4242' }],
    ['15 digits: no number', { cardNumber: '378282246310005' }, { number: undefined }],
    ['a one-digit month padded', { expiryMonth: 3, expiryYear: 2029 }, { exp: '03/2029' }],
    ['a month without a year: no expiry', { expiryMonth: 3 }, { exp: undefined }],
    [
      'the other fields as read',
      { cvv: '123', postalCode: '97205', cardholderName: 'ANA LIMA' },
      { cvv: '123', postalCode: '97205', name: 'ANA LIMA' },
    ],
  ])('%s', (_case, result, expected) => {
    expect(scannedValues(result)).toMatchObject(expected);
  });
});
