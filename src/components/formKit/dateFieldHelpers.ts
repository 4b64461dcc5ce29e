import moment from '../../i18n/moment';

const MONTH_YEAR = /^\d{2}\/(\d{2}|\d{4})$/;

// "MM/YY" or "MM/YYYY" as the month it names; an impossible month gives an invalid date-time.
export function parseMonthYearMoment(value: string | null | undefined): moment.Moment | undefined {
  const match = value ? MONTH_YEAR.exec(value) : null;
  if (!match) return undefined;
  return moment(value, match[1].length === 2 ? 'MM/YY' : 'MM/YYYY', true);
}
