import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';

// The on-demand chunk with what its screens read synchronously: their texts (the monthly map's
// among the monthly ones), time-zone data and the address formatter. The formatter's accessor
// comes with the chunk's own loads, so nothing of it waits on the first page.
export const loadOnDemandNavigators = () =>
  Promise.all([
    import('./onDemandNavigators'),
    featureTexts.load('ondemand'),
    featureTexts.load('monthly'),
    timeZones.load(),
    import('../../i18n/addressFormatting').then(({ addressFormatting }) =>
      addressFormatting.load(),
    ),
  ]).then(([module]) => module);
