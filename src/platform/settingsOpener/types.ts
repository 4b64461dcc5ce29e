// Opens the system settings: an iOS settings address, or an Android settings page.
export type AndroidSettingsPage =
  'generalSettings' | 'appSettings' | 'wifiSettings' | 'locationSettings';

export type SettingsOpenerModule = {
  openURL(url: string): Promise<void>;
  openAndroidPage(page: AndroidSettingsPage): Promise<void>;
};
