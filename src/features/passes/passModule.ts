import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';

// The pass screens' chunk with what its screens read synchronously: their texts (the vehicle
// button's among the accounts' ones), the time-zone data and the address formatter (the event
// pass's lot address).
export const loadPassNavigators = () =>
  Promise.all([
    import('./passNavigators'),
    featureTexts.load('passes'),
    featureTexts.load('accounts'),
    timeZones.load(),
    addressFormatting.load(),
  ]).then(([module]) => module);
