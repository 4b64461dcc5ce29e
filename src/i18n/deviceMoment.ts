import { localization } from '../platform/localization';
import moment from './moment';

// A server time in the phone's own zone, for texts that format it themselves
// ("{{at, dateFormat: LL}}" formats a moment only).
export function deviceMoment(value: string | number | null | undefined) {
  if (value == null || value === '') return undefined;
  const zone = localization.getDeviceTimeZone();
  return zone ? moment(value).tz(zone) : moment(value);
}
