/*
 * Checks the values of the account form and returns error texts keyed by field name; an empty
 * object means that no rule was broken. The name rule depends on the current language, and callers
 * can switch off the password and terms rules for forms that hide those fields.
 */
import i18n from '../../../i18n/i18n';
import { getLocaleConfig } from './localeConfig';

export type CreateAccountValues = {
  name?: string;
  namePronunciation?: string;
  email?: string;
  email_custom?: string;
  password?: string;
  passwordConfirmation?: string;
  isReferral?: boolean;
  referralCode?: string | null;
  acceptTerms?: boolean;
  saveCards?: boolean;
};

export type CreateAccountRules = { hidePasswordFields?: boolean; hideTerms?: boolean };

// Local part, at sign, and a domain with a top-level domain of two letters or more.
const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[a-z]{2,}$/i;

export const PASSWORD_MIN_LENGTH = 6;

export function validateCreateAccount(
  values: CreateAccountValues,
  { hidePasswordFields = false, hideTerms = false }: CreateAccountRules,
): Record<string, string> {
  const t = (key: string) => i18n.t(key);
  const errors: Record<string, string> = {};
  const name = values.name ?? '';
  // '  Ada  ' is trimmed to one part and fails. 'Ada  Brook' splits into three parts, the middle
  // one empty, and passes.
  if (getLocaleConfig().enableLastNameValidation && name.trim().split(' ').length < 2) {
    errors.name = t('authentication.field.firstAndLastName.validation.empty');
  }
  // Only this copy is trimmed; values.email keeps its blanks.
  const email = (values.email ?? '').trim();
  if (email === '') {
    errors.email = t('authentication.field.email.validation.required');
  } else if (!WELL_FORMED_EMAIL.test(email)) {
    errors.email = t('authentication.field.email.validation.invalid');
  }
  if (!hidePasswordFields) {
    const password = values.password ?? '';
    // The confirmation is compared only once the password is long enough, so the two errors do not
    // appear together.
    if (password.length < PASSWORD_MIN_LENGTH) {
      errors.password = t('authentication.field.password.validation.minLength');
    } else if ((values.passwordConfirmation ?? '') !== password) {
      errors.passwordConfirmation = t(
        'authentication.field.confirmPassword.validation.doesNotMatch',
      );
    }
  }
  if (!hideTerms && !values.acceptTerms) errors.acceptTerms = t('common.field.validation.required');
  return errors;
}
