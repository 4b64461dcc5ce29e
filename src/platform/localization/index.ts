import { readSeed, registerDevice, setSeed } from '../simulation';
import type { LocalizationModule } from './types';

export type * from './types';

export type LocalizationSeed = { country: string | null; timeZone: string | null };

function browserTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

// A simulated phone in the United States unless the launch says otherwise. The browser's own
// time zone is read on first use: the first date format loads the locale data, a cost start-up
// need not pay.
const seed = readSeed<LocalizationSeed>('localization');
const state: { country: string | null; timeZone: string | null | undefined } = {
  country: seed.country === undefined ? 'US' : seed.country,
  timeZone: seed.timeZone,
};

export const localization = {
  getDeviceCountry: () => state.country ?? undefined,
  getDeviceTimeZone: () => {
    if (state.timeZone === undefined) state.timeZone = browserTimeZone() ?? null;
    return state.timeZone ?? undefined;
  },
} satisfies LocalizationModule;

export const localizationSimulator = {
  seed(values: Partial<LocalizationSeed> | undefined): void {
    setSeed('localization', values);
  },
  // The user changed the region settings of the phone.
  set(values: Partial<LocalizationSeed>): void {
    Object.assign(state, values);
  },
};
registerDevice('localization', localizationSimulator);
