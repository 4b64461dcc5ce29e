import moment from 'moment-timezone/builds/moment-timezone-with-data-10-year-range';
import 'moment/locale/pt';
import 'moment/locale/pt-br';
import 'moment/locale/ja';

// Japanese times read with the morning/afternoon mark before the hour.
moment.updateLocale('ja', {
  longDateFormat: { LT: 'ah:mm', lll: 'YYYY年M月D日 LT' } as moment.LongDateFormatSpec,
});

// Each locale import (and the update above) switches the global locale; the app's language is
// set once the translation instance has chosen it.
moment.locale('en');

export default moment;
