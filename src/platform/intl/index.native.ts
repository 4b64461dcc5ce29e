// Hermes has no Intl.PluralRules, which plural texts need; Portuguese also has a "many" class.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/pt.js';
import '@formatjs/intl-pluralrules/locale-data/ja.js';

import type { IntlModule } from './types';

export type * from './types';

export const intl = {
  pluralRulesAvailable: typeof Intl.PluralRules === 'function',
} satisfies IntlModule;
