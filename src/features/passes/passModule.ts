import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';

// The pass screens' chunk with what its screens read synchronously: their texts (the vehicle
// button's among the accounts' ones) and the time-zone data.
export const loadPassNavigators = () =>
  Promise.all([
    import('./passNavigators'),
    featureTexts.load('passes'),
    featureTexts.load('accounts'),
    timeZones.load(),
  ]).then(([module]) => module);
