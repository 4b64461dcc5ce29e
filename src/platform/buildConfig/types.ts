// Text values fixed when the app is built.
export type BuildConfig = {
  ENVIRONMENT?: string;
  OTA_UPDATE_DISABLED?: string;
  MANIFEST_UPDATE_DISABLED?: string;
  OVERRIDE_LOCALE?: string;
};
