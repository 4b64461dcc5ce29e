import { getCalendars, getLocales } from 'expo-localization';

import type { LocalizationModule } from './types';

export type * from './types';

export const localization = {
  getDeviceCountry: () => getLocales()[0]?.regionCode ?? undefined,
  getDeviceTimeZone: () => getCalendars()[0]?.timeZone ?? undefined,
} satisfies LocalizationModule;
