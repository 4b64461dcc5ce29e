// What the device's localisation settings tell the app.
export type LocalizationModule = {
  // ISO 3166 two-letter code as the device reports it (upper case), if it knows one.
  getDeviceCountry(): string | undefined;
  // The device's IANA time zone, if it knows one.
  getDeviceTimeZone(): string | undefined;
};
