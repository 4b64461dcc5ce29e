/*
 * Checks the three steps a card error's text goes through: the translation for its code, then the
 * processor's own message, then the general processing error.
 */
import { stripeErrorLocalization } from './stripeErrorLocalization';

describe('stripeErrorLocalization', () => {
  // Codes are given as the processor spells them: card_declined is looked up as
  // payment.stripeErrors.cardDeclined.
  it.each([
    ['incorrect_number', 'The card number is incorrect.'],
    ['card_declined', 'The card was declined.'],
    ['invalid_expiry_month', "The card's expiration month is invalid."],
    [
      'rate_limit',
      'An error occurred while processing the card, please try again after a few minutes.',
    ],
  ])('reads %s as its text', (code, text) => {
    expect(stripeErrorLocalization({ code })).toBe(text);
  });

  it("shows the processor's message for a code the table lacks", () => {
    expect(
      stripeErrorLocalization({ code: 'expired_card', message: 'Your card has expired.' }),
    ).toBe('Your card has expired.');
  });

  // The empty and null messages matter as much as the codes: both are falsy, so neither may end up
  // as the text.
  it.each([
    ['no code', {}],
    ['an empty code', { code: '', message: '' }],
    ['an unknown code', { code: 'something_new', message: null }],
  ])('with %s and no message, says the card could not be processed', (_case, error) => {
    expect(stripeErrorLocalization(error)).toBe(
      'An error occurred while processing the card, please try again.',
    );
  });
});
