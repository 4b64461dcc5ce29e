/*
 * Checks the texts for opening hours, lengths of time and monthly plan hours, word for word as the
 * user reads them. Each test runs with a frozen clock and New York as moment's default zone,
 * because times of day are built on the current date before they are formatted. The expected texts
 * are English except in one test, which switches the shared i18n language and must switch it back.
 */
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import type { OpeningInterval, WeeklyOpeningHours } from './availabilityTypes';
import {
  formatDuration,
  generateOpeningHoursText,
  generateOpeningHoursTextByDate,
  getPlanHoursSentence,
  getPlanOpeningHoursText,
  isPlan247,
} from './openingHoursUtils';

const NEW_YORK = 'America/New_York';

const allDay: OpeningInterval = { start: '00:00', end: '24:00' };
const office: OpeningInterval = { start: '08:00', end: '18:00' };

/**
 * Days that are not named get rest, which is closed by default; week({ sat: [office] }) is open on
 * Saturday only.
 */
function week(days: Partial<WeeklyOpeningHours>, rest: OpeningInterval[] = []): WeeklyOpeningHours {
  return { sun: rest, mon: rest, tue: rest, wed: rest, thu: rest, fri: rest, sat: rest, ...days };
}

function at(now: string) {
  jest.setSystemTime(new Date(now));
}

beforeEach(() => {
  // A plain Wednesday in June, away from any clock change; the daylight-saving cases move the date
  // themselves.
  jest.useFakeTimers({ now: new Date('2026-06-03T12:00:00-04:00') });
  moment.tz.setDefault(NEW_YORK);
});
afterEach(() => {
  // Called without a zone, setDefault goes back to local time, so the New York default does not
  // outlive the test.
  moment.tz.setDefault();
  jest.useRealTimers();
});

describe('one day', () => {
  // Only the first interval of a day is worded: the evening hours after office are left out. An
  // end of 24:00 is midnight and reads 12:00 AM.
  it.each<[OpeningInterval[] | undefined, string | undefined]>([
    [undefined, undefined],
    [[], undefined],
    [[allDay], 'Parking all day'],
    [[office, { start: '19:00', end: '22:00' }], 'Parking from 8:00 AM – 6:00 PM'],
    [[{ start: '21:30', end: '24:00' }], 'Parking from 9:30 PM – 12:00 AM'],
  ])('the hours %p read %p', (intervals, text) => {
    expect(generateOpeningHoursTextByDate(intervals)).toBe(text);
  });

  // Counting hours from midnight would be an hour off on these days.
  it.each([
    ['2026-03-08T12:00:00-04:00', { start: '01:00', end: '05:00' }, '1:00 AM – 5:00 AM'],
    ['2026-11-01T12:00:00-05:00', { start: '00:30', end: '23:00' }, '12:30 AM – 11:00 PM'],
  ])('keeps the time of day on %s, a daylight-saving change', (now, interval, times) => {
    // The date must be set before the text is made. On 8 March the clock skips from 2:00 to 3:00,
    // so five hours after midnight would read 6:00 AM instead of 5:00 AM.
    at(now);
    expect(generateOpeningHoursTextByDate([interval])).toBe(`Parking from ${times}`);
    expect(generateOpeningHoursText(week({}, [interval]))).toBe(times);
  });
});

describe('the week', () => {
  // Days are grouped from Monday into runs with an equal first interval. With Sunday closed,
  // Monday opens a run that each day up to Saturday extends, and Sunday starts a second run of one
  // day. A week closed throughout skips the one-line form, which needs hours on each day, and
  // becomes a single closed run.
  it.each<[string, WeeklyOpeningHours, string]>([
    ['open all the time', week({}, [allDay]), 'Open 24 hours'],
    ['the same hours every day', week({}, [office]), '8:00 AM – 6:00 PM'],
    [
      'open all the time but Sunday',
      week({ sun: [] }, [allDay]),
      '12:00 AM – 12:00 AM Monday – Saturday\nClosed Sunday',
    ],
    [
      'weekdays only',
      week({ mon: [office], tue: [office], wed: [office], thu: [office], fri: [office] }),
      '8:00 AM – 6:00 PM Monday – Friday\nClosed Saturday - Sunday',
    ],
    [
      // Unequal lists, so not one line for the week; equal first intervals, so one run.
      'equal first intervals and different second ones',
      week({ sat: [office, { start: '19:00', end: '21:00' }] }, [office]),
      '8:00 AM – 6:00 PM Monday – Sunday',
    ],
    [
      'single days between closed ones',
      week({ mon: [office], tue: [{ start: '09:00', end: '17:00' }], thu: [office] }),
      [
        '8:00 AM – 6:00 PM Monday',
        '9:00 AM – 5:00 PM Tuesday',
        'Closed Wednesday',
        '8:00 AM – 6:00 PM Thursday',
        'Closed Friday - Sunday',
      ].join('\n'),
    ],
    ['closed all week', week({}), 'Closed Monday - Sunday'],
  ])('%s', (_name, hours, text) => {
    expect(generateOpeningHoursText(hours)).toBe(text);
  });

  it('gives no text without hours or without one of the days', () => {
    // The cast is needed because the type asks for all seven days, while the function must cope
    // with one missing at run time.
    const { sat: _sat, ...withoutSaturday } = week({}, [office]);
    expect(generateOpeningHoursText(undefined)).toBe('');
    expect(generateOpeningHoursText(withoutSaturday as WeeklyOpeningHours)).toBe('');
  });

  it('names the days in the current language', async () => {
    await i18n.changeLanguage('pt');
    // The language is shared by all tests, so it is restored even when the expectation fails;
    // otherwise later tests would get Portuguese day names.
    try {
      expect(generateOpeningHoursText(week({ sat: [office] }))).toBe(
        'Closed Segunda-feira - Sexta-feira\n08:00 – 18:00 Sábado\nClosed Domingo',
      );
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

// Each unit is rounded down and the largest one above zero is named: 119 minutes give 1 hour, and
// one millisecond short of a day gives 23 hours. Zero, negative and NaN lengths reach no larger
// unit and end at the singular second.
it.each([
  [0, '1 second'],
  [-5000, '1 second'],
  [NaN, '1 second'],
  [1999, '1 second'],
  [2000, '2 seconds'],
  [59_999, '59 seconds'],
  [90_000, '1 minute'],
  [59 * 60_000, '59 minutes'],
  [(60 + 59) * 60_000, '1 hour'],
  [2 * 3_600_000, '2 hours'],
  [86_400_000 - 1, '23 hours'],
  [86_400_000, '1 day'],
  [3.5 * 86_400_000, '3 days'],
])('a length of %d ms reads %p', (milliseconds, text) => {
  expect(formatDuration(milliseconds)).toBe(text);
});

describe('plan hours', () => {
  const allWeek = [1, 2, 3, 4, 5, 6, 7];
  const open247 = '<dim>Open</dim> <b>24 hours, all week</b>';

  // Equal start and end times count as round the clock whatever the hour, but only when seven days
  // are listed. Six days from midnight to midnight therefore still read as a range.
  it.each([
    [allWeek, '00:00:00', '24:00:00', open247],
    [allWeek, '06:00:00', '06:00:00', open247],
    [
      allWeek,
      '08:00:00',
      '17:00:00',
      '<dim>Park from</dim> <b>Monday</b> to <b>Sunday, 8:00 AM - 5:00 PM</b>.',
    ],
    [
      [1, 3, 5],
      '08:00:00',
      '17:30:00',
      '<dim>Park from</dim> <b>Monday</b> to <b>Friday, 8:00 AM - 5:30 PM</b>.',
    ],
    [
      [1, 2, 3, 4, 5, 6],
      '00:00:00',
      '24:00:00',
      '<dim>Park from</dim> <b>Monday</b> to <b>Saturday, 12:00 AM - 12:00 AM</b>.',
    ],
  ])('days %p from %s to %s read %p', (daysOfTheWeek, startTime, endTime, text) => {
    const plan = { daysOfTheWeek, startTime, endTime };
    // The expected text doubles as the expected flag, so the wording and isPlan247 cannot drift
    // apart.
    expect(isPlan247(plan)).toBe(text === open247);
    expect(getPlanOpeningHoursText(plan)).toBe(text);
  });

  // The sentence under a plan's name: first and last day as listed, nothing for no days.
  it.each([
    [
      'every day, midnight to midnight',
      allWeek,
      '00:00:00',
      '24:00:00',
      'Park any day, at any time you want.',
    ],
    [
      'every day, equal start and end',
      allWeek,
      '07:30:00',
      '07:30:00',
      'Park any day, at any time you want.',
    ],
    [
      'weekdays',
      [1, 2, 3, 4, 5],
      '08:00:00',
      '18:00:00',
      'From Monday to Friday, 8:00 AM - 6:00 PM.',
    ],
    [
      'seven days, not all day',
      allWeek,
      '06:00:00',
      '22:00:00',
      'From Monday to Sunday, 6:00 AM - 10:00 PM.',
    ],
    ['with gaps', [1, 3, 5], '08:00:00', '18:00:00', 'From Monday to Friday, 8:00 AM - 6:00 PM.'],
    [
      'unsorted, as listed',
      [6, 7, 1],
      '09:00:00',
      '17:00:00',
      'From Saturday to Monday, 9:00 AM - 5:00 PM.',
    ],
    ['no days', [], '08:00:00', '18:00:00', ''],
  ])('sentence, %s', (_case, daysOfTheWeek, startTime, endTime, text) => {
    expect(getPlanHoursSentence({ daysOfTheWeek, startTime, endTime })).toBe(text);
  });

  it('a plan without days has no opening hours line either', () => {
    expect(
      getPlanOpeningHoursText({ daysOfTheWeek: [], startTime: '08:00:00', endTime: '18:00:00' }),
    ).toBe('');
  });
});
