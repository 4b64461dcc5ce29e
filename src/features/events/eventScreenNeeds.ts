import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { timeZones } from '../../i18n/timeZones';

// What the events chunk's screens need beside it: their texts (the list's search and reserved
// passes header too), event times in their zone, lot addresses.
export const EVENT_SCREEN_NEEDS = [
  featureTexts.of('events'),
  featureTexts.of('ondemand'),
  featureTexts.of('monthly'),
  timeZones,
  addressFormatting,
];

// A purchase asks who buys (the accounts' texts, phone numbers) and how they pay.
export const PURCHASE_NEEDS = [
  ...EVENT_SCREEN_NEEDS,
  featureTexts.of('accounts'),
  featureTexts.of('payments'),
  phoneNumberLibrary,
];

// The additional pass page's buy-again entry takes its title from the pass screens' texts.
export const ADDITIONAL_PASS_NEEDS = [...EVENT_SCREEN_NEEDS, featureTexts.of('passes')];
