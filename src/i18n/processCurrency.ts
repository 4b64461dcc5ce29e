/*
 * Swaps the money placeholders of a translated text for formatted amounts. A placeholder names the
 * options that hold the amount, in minor units, and the currency code. An unusable amount leaves
 * an empty string; an unusable code still shows a plain number.
 */
import type { PostProcessorModule, TOptions } from 'i18next';

import { formatMoney } from './money';

// {$amount$} or {$amount, currencyOption$}: no "$" inside.
const MONEY_PLACEHOLDER = /\{\$([^$]*)\$\}/g;

type Values = TOptions & Record<string, unknown>;

function moneyText(inside: string, values: Values, language: string): string {
  // {$fee$} takes its code from `values.currency`, {$fee, feeCurrency$} from `values.feeCurrency`.
  const [amountOption, currencyOption = 'currency'] = inside
    .split(',')
    .map((piece) => piece.trim());
  const amount = Number(values[amountOption]);
  // Number(null) is 0, so without its own check a null amount would read as a sum of zero.
  if (
    values[amountOption] === undefined ||
    values[amountOption] === null ||
    !Number.isFinite(amount)
  ) {
    return '';
  }
  const currency = values[currencyOption];
  return formatMoney(language, amount, typeof currency === 'string' ? currency : null);
}

// Fills money placeholders after the ordinary ones, in the language the call names, else the
// app's language.
export const processCurrency: PostProcessorModule = {
  type: 'postProcessor',
  name: 'processCurrency',
  process(value, _key, options, translator) {
    const values = options as Values;
    const language = (typeof values.lng === 'string' && values.lng) || translator.language || 'en';
    // A function, because "$1" in a plain replacement string such as "$1.50" would be read as the
    // first capture group.
    return value.replace(MONEY_PLACEHOLDER, (_match, inside: string) =>
      moneyText(inside, values, language),
    );
  },
};
