/*
 * Pins down the rules of the account form: which languages ask for a last name, which error each
 * bad value gives, and which field gets the cursor first. The rules read the language from the
 * shared i18n object, so tests that need another language switch it there.
 */
import i18n from '../../../i18n/i18n';
import { firstFocus } from './CreateAccountForm';
import { validateCreateAccount } from './createAccountValidation';
import { getLocaleConfig } from './localeConfig';

const language = i18n.language;
// Without this, a test that ends in Japanese would turn off the last-name rule for the tests after
// it.
afterEach(() => i18n.changeLanguage(language));

/**
 * Breaks no rule, so an error in a case below comes from the one change that case makes.
 */
const valid = {
  name: 'Ada Brook',
  email: 'ada@example.com',
  password: 'secret1',
  passwordConfirmation: 'secret1',
  acceptTerms: true,
};

// 'JA-jp' covers the folding to lower case, and 'pt-BR' a region that has no override.
describe('getLocaleConfig', () => {
  it.each([
    ['en', true],
    ['pt-BR', true],
    ['ja', false],
    ['ja-JP', false],
    ['JA-jp', false],
  ])('%s asks for a last name: %s', async (code, enabled) => {
    await i18n.changeLanguage(code);
    expect(getLocaleConfig()).toEqual({ enableLastNameValidation: enabled });
  });
});

describe('the account form rules', () => {
  const NAME = 'Please enter both your first and last name';
  const REQUIRED_EMAIL = 'Email is required';
  const INVALID_EMAIL = 'Please enter a valid email';
  const SHORT = 'Password must have at least 6 characters';
  const MISMATCH = 'Password confirmation is incorrect';

  it.each([
    ['one word', { name: 'Ada' }, { name: NAME }],
    ['one word in blanks', { name: '  Ada  ' }, { name: NAME }],
    ['two words apart by two blanks', { name: 'Ada  Brook' }, {}],
    ['blank e-mail', { email: '   ' }, { email: REQUIRED_EMAIL }],
    ['e-mail without a domain', { email: 'ada@example' }, { email: INVALID_EMAIL }],
    ['long top-level domain', { email: 'ada@example.photography' }, {}],
    [
      'short password, other confirmation',
      { password: 'abc', passwordConfirmation: 'x' },
      { password: SHORT },
    ],
    ['other confirmation', { passwordConfirmation: 'secret2' }, { passwordConfirmation: MISMATCH }],
    ['terms not agreed', { acceptTerms: false }, { acceptTerms: 'Required' }],
  ])('%s', (_case, change, errors) => {
    // toEqual compares the whole record, so other fields must be free of errors: 'abc' with
    // confirmation 'x' gives the length error alone.
    expect(validateCreateAccount({ ...valid, ...change }, {})).toEqual(errors);
  });

  it('takes one-word names in Japanese, and no passwords or terms where they are hidden', async () => {
    await i18n.changeLanguage('ja');
    expect(validateCreateAccount({ ...valid, name: 'Ada' }, {})).toEqual({});
    expect(
      validateCreateAccount(
        { ...valid, password: undefined, passwordConfirmation: undefined, acceptTerms: false },
        { hidePasswordFields: true, hideTerms: true },
      ),
    ).toEqual({});
  });

  it.each([
    [{}, 'name'],
    [{ email: 'ada@example.com' }, 'name'],
    [{ name: 'Ada Brook' }, 'email'],
    [{ name: 'Ada Brook', email: 'ada@example.com' }, 'password'],
  ])('starts the cursor past %p at %s', (values, field) => {
    // An e-mail alone still starts at the name, because the first empty field counts, not the last
    // filled one.
    expect(firstFocus(values)).toBe(field);
  });
});
