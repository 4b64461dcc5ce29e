import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { IndexedVariableRule } from '../rates/rateTypes';
import type { RuleTiming, StayStart } from './ruleModel';
import { ruleModelOf } from './ruleOffer';
import { atTimeOfDay, inZone } from './timeUtils';

interface Window {
  opens: Moment;
  closes: Moment;
}

// A window rule runs daily from `start` to `end` ("HH:mm", the lot's zone); an `end` at or
// before `start` closes the next day.
function windowOpenedBefore(rule: IndexedVariableRule, at: Moment): Window {
  const opens = atTimeOfDay(at, rule.start ?? '00:00');
  if (opens.isAfter(at)) opens.subtract(1, 'day');
  const closes = atTimeOfDay(opens, rule.end ?? '00:00');
  if (!closes.isAfter(opens)) closes.add(1, 'day');
  return { opens, closes };
}

function windowAt(rule: IndexedVariableRule, at: Moment): Window | undefined {
  const window = windowOpenedBefore(rule, at);
  return at.isBefore(window.closes) ? window : undefined;
}

export const windowTiming: RuleTiming = {
  // A stay asked for before the availability opens counts from its opening.
  begin({ reservationStartTime, timezoneName, availabilityStart }: StayStart) {
    const start = inZone(reservationStartTime, timezoneName);
    if (availabilityStart === undefined) return start;
    const opening = moment.tz(availabilityStart, timezoneName);
    return opening.isAfter(start) ? opening : start;
  },
  opensAt: (rule, start) => windowAt(rule, start) !== undefined,
  periodEnd(rule, start) {
    const window = windowAt(rule, start) ?? windowOpenedBefore(rule, start.clone().add(1, 'day'));
    return window.closes.clone().subtract(1, 'second');
  },
  endsWithAvailability: true,
};

export const windowRuleModel = ruleModelOf(windowTiming, false);
