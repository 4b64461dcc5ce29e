import { useTranslation } from 'react-i18next';

import type { ValidationResult } from './validators';

// The text of a field's error: a checked rule by its translated name, a pattern message as given.
export function useErrorText(error: unknown): string | undefined {
  const { t } = useTranslation();
  if (typeof error === 'string') return error;
  const record = error as Exclude<ValidationResult, string>;
  if (record && typeof record === 'object' && record.name) {
    return t(`common.field.validation.${record.name}`, { value: record.value });
  }
  return undefined;
}
