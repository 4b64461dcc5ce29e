// What the app tells the back end about the device it runs on.
export type DeviceInfoModule = {
  osVersion: string;
  deviceModel: string;
  applicationName: string;
  applicationVersion: string;
  uiLibrary: { name: string; version: string };
  // Browsers refuse a script-set User-Agent and log an error for it.
  canSetUserAgent: boolean;
  // "web" in a browser, which has none of the phone's Bluetooth; none on phones (the OS says).
  deviceType?: 'web';
};
