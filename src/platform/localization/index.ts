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

// A simulated phone in the United States unless the launch says otherwise.
const seed = readSeed<LocalizationSeed>('localization');
const state = {
  country: seed.country === undefined ? 'US' : seed.country,
  timeZone: seed.timeZone === undefined ? (browserTimeZone() ?? null) : seed.timeZone,
};

export const localization = {
  getDeviceCountry: () => state.country ?? undefined,
  getDeviceTimeZone: () => state.timeZone ?? undefined,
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
