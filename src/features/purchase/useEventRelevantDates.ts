import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import moment from '../../i18n/moment';

type DateInput = string | Date | moment.Moment | null | undefined;

// One long date for a lot open within one day of its zone; else the opening and the closing.
export function useEventRelevantDates({
  lotOpenTime,
  lotCloseTime,
  timezoneName,
}: {
  lotOpenTime: DateInput;
  lotCloseTime: DateInput;
  timezoneName: string;
}): string | [string, string] {
  const { t } = useTranslation();
  return useMemo(() => {
    const opens = moment.tz(lotOpenTime, timezoneName);
    const closes = moment.tz(lotCloseTime, timezoneName);
    if (opens.isSame(closes, 'day')) return opens.format('LL');
    return [
      t('event.purchase.wizard.summary.startTime', { startTimeFormatted: opens.format('lll') }),
      t('event.purchase.wizard.summary.endTime', { endTimeFormatted: closes.format('lll') }),
    ];
  }, [t, lotOpenTime, lotCloseTime, timezoneName]);
}
