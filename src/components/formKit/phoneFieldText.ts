import { useState } from 'react';

import { formatPhoneNumber } from '../../i18n/phoneNumberFormat';
import { normalizePhoneFactory, parsePhoneFactory } from './validators';

const onlyDigits = (text: string) => text.replace(/\D/g, '');
const plusOf = (text: string) => (text.trimStart().startsWith('+') ? '+' : '');

// The digits the user has typed, a leading "+" kept. A deletion that took only formatting
// characters ("(503)" to "(503") takes the digit before them as well, or the formatter would
// put them straight back and the field could not be corrected.
export function phoneTextAfterChange(shown: string, next: string): string {
  const digits = onlyDigits(next);
  if (next.length < shown.length && digits === onlyDigits(shown)) {
    let at = 0;
    while (at < next.length && next[at] === shown[at]) at += 1;
    const before = onlyDigits(next.slice(0, at)).length;
    if (before > 0) return plusOf(next) + digits.slice(0, before - 1) + digits.slice(before);
  }
  return plusOf(next) + digits;
}

// A number stored from elsewhere (the account, a cleared field) is shown in its national form,
// trunk prefix included, as the user would have typed it.
function typedOfStored(stored: string, countryCode: string): string {
  if (!stored) return stored;
  const national = onlyDigits(formatPhoneNumber(countryCode, stored));
  return parsePhoneFactory(countryCode)(national) === stored ? national : stored;
}

export type PhoneFieldText = { shown: string; typedAfter(next: string): string };

// The phone field stores the national number, which has no trunk prefix ("90…" for "090…"), so
// its text is formatted from what was typed, not from what is stored.
export function usePhoneFieldText(
  value: unknown,
  countryCode: string | undefined,
): PhoneFieldText | undefined {
  const stored = typeof value === 'string' ? value : '';
  const isPhone = countryCode !== undefined;
  const [typed, setTyped] = useState(() => (isPhone ? typedOfStored(stored, countryCode) : ''));
  const [seen, setSeen] = useState(stored);
  let current = typed;
  if (isPhone && stored !== seen) {
    setSeen(stored);
    if (parsePhoneFactory(countryCode)(typed) !== stored) {
      current = typedOfStored(stored, countryCode);
      setTyped(current);
    }
  }
  if (!isPhone) return undefined;
  const shown = normalizePhoneFactory(countryCode)(current);
  return {
    shown,
    typedAfter: (next) => {
      const text = phoneTextAfterChange(shown, next);
      setTyped(text);
      return text;
    },
  };
}
