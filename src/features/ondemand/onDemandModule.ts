import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';

// The on-demand chunk with what its screens read synchronously: their texts (the monthly map's
// among the monthly ones), time-zone data and the address formatter.
export const loadOnDemandNavigators = () =>
  Promise.all([
    import('./onDemandNavigators'),
    featureTexts.load('ondemand'),
    featureTexts.load('monthly'),
    timeZones.load(),
    addressFormatting.load(),
  ]).then(([module]) => module);
