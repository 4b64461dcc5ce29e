import type { FormatterModule } from 'i18next';

import type { Moment } from 'moment';
import { formatOrdinal, parseOrdinalOptions } from './ordinal';

const DATE_FORMAT = 'dateFormat:';
const ORDINAL = 'ordinal';

// A value from the date library carries its own formatting, so this needs no import of it.
const isMoment = (value: unknown): value is Moment =>
  typeof value === 'object' &&
  value !== null &&
  (value as { _isAMomentObject?: unknown })._isAMomentObject != null;

// "{{start, dateFormat: LT}}" and "{{day, ordinal:gender=male}}"; anything else goes in as it is.
export function formatInterpolation(value: unknown, format: string | undefined, language: string) {
  if (!format) return value;
  if (format.startsWith(DATE_FORMAT) && isMoment(value)) {
    return value.clone().locale(language).format(format.slice(DATE_FORMAT.length).trim());
  }
  if (value !== undefined && (format === ORDINAL || format.startsWith(`${ORDINAL}:`))) {
    return formatOrdinal(value, language, parseOrdinalOptions(format.slice(ORDINAL.length + 1)));
  }
  return value;
}

export function createInterpolationFormatter(appLanguage: () => string): FormatterModule {
  return {
    type: 'formatter',
    init: () => {},
    // An unformatted value goes back as it came; i18next turns it into text.
    format: (value, format) => formatInterpolation(value, format, appLanguage()) as string,
    add: () => {},
    addCached: () => {},
  };
}
