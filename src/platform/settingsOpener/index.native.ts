import { Linking } from 'react-native';

import type { AndroidSettingsPage, SettingsOpenerModule } from './types';

export type * from './types';

const INTENTS: Record<Exclude<AndroidSettingsPage, 'appSettings'>, string> = {
  generalSettings: 'android.settings.SETTINGS',
  wifiSettings: 'android.settings.WIFI_SETTINGS',
  locationSettings: 'android.settings.LOCATION_SOURCE_SETTINGS',
};

export const settingsOpener = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openAndroidPage: async (page) => {
    if (page === 'appSettings') await Linking.openSettings();
    else await Linking.sendIntent(INTENTS[page]);
  },
} satisfies SettingsOpenerModule;
