// What the app tells the back end about the device it runs on.
export type DeviceInfoModule = {
  osVersion: string;
  deviceModel: string;
  applicationName: string;
  applicationVersion: string;
  uiLibrary: { name: string; version: string };
  // Browsers refuse a script-set User-Agent and log an error for it.
  canSetUserAgent: boolean;
};
