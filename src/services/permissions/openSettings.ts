/*
 * Builds the actions that send the user to a system settings page. Each is made once with an iOS
 * address and an Android page name, and picks between them when called.
 */
import { logger } from '../../app/logger';
import { os } from '../../platform/os';
import { settingsOpener, type AndroidSettingsPage } from '../../platform/settingsOpener';

/**
 * A null iosUrl makes the action do nothing outside Android.
 */
function opening(iosUrl: string | null, androidPage: AndroidSettingsPage): () => void {
  return () => {
    let started: Promise<void> | undefined;
    // The try catches an opener that throws at once; the catch on the promise handles one that
    // fails later. Either way the caller sees no error.
    try {
      if (os.isAndroid) started = settingsOpener.openAndroidPage(androidPage);
      else if (iosUrl) started = settingsOpener.openURL(iosUrl);
    } catch (error) {
      logger.error('Opening the settings failed', error);
    }
    started?.catch((error: unknown) => logger.error('Opening the settings failed', error));
  };
}

// The system settings pages the app sends the user to.
export const openSettings = {
  open: opening('App-prefs:', 'generalSettings'),
  app: opening('app-settings:', 'appSettings'),
  wifi: opening('App-prefs:root=WIFI', 'wifiSettings'),
  location: opening(null, 'locationSettings'),
};
