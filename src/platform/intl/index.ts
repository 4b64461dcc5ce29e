import type { IntlModule } from './types';

export type * from './types';

// Browsers and Node carry Intl.PluralRules themselves.
export const intl = {
  pluralRulesAvailable: typeof Intl.PluralRules === 'function',
} satisfies IntlModule;
