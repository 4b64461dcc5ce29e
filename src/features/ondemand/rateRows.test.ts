import type { Rate } from '../../domain/rates/rateTypes';
import { extendVariableRateRows, variableRateRows } from './rateRows';

const LA = 'America/Los_Angeles';

// Duration rules with a flat 0.75 fee: the first is free, the third costs no more than the second.
const durations: Rate = {
  type: 'variable',
  value: 0,
  fee: 75,
  rules: [
    { name: 'First 30 minutes', value: 0, end: '0:30' },
    { name: 'Two hours', value: 800, end: '2:00' },
    { name: 'Three hours', value: 800, end: '3:00' },
    { name: 'Four hours', value: 1400, end: '4:00' },
    { name: 'All day', value: 2000, end: '24:00' },
  ],
};

const session = {
  rate: durations,
  currency: 'usd',
  reservationStartTime: '2026-06-01T12:00:00-07:00',
  // Under the two-hour rule.
  expirationTime: '2026-06-01T14:00:00-07:00',
  availabilityStartTime: '2026-06-01T00:00:00-07:00',
  availabilityEndTime: '2026-06-03T00:00:00-07:00',
  timezoneName: LA,
};

describe('purchase rows', () => {
  it.each([
    ['without the fee', false, ['FREE', '$8.00', '$8.00', '$14.00', '$20.00']],
    ['with the fee', true, ['$0.75', '$8.75', '$8.75', '$14.75', '$20.75']],
  ])('one row per rule in order, %s', (_case, includeFee, prices) => {
    const rows = variableRateRows({
      rate: durations,
      rules: durations.rules,
      currency: 'usd',
      includeFee,
    });
    expect(rows).toEqual(
      prices.map((price, key) => ({ key, name: durations.rules![key].name, price })),
    );
  });

  it('a free rule of a per-cent fee stays free with the fee; missing rules come back as given', () => {
    const percent: Rate = { ...durations, fee: null, percentFee: 10 };
    const rows = variableRateRows({
      rate: percent,
      rules: percent.rules,
      currency: 'usd',
      includeFee: true,
    });
    expect(rows && rows[0].price).toBe('FREE');
    expect(
      variableRateRows({ rate: durations, rules: undefined, currency: 'usd' }),
    ).toBeUndefined();
    expect(variableRateRows({ rate: durations, rules: false, currency: 'usd' })).toBe(false);
  });
});

describe('extension rows', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // 13:30 in Los Angeles; the device keeps UTC, so its next day starts at 17:00 there.
    jest.setSystemTime(new Date('2026-06-01T20:30:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('names duration rules by the time they add, priced as the difference to the rule in force', () => {
    const rows = extendVariableRateRows(session);
    expect(
      rows.map(({ key, name, price, description }) => ({ key, name, price, description })),
    ).toEqual([
      // The same price as the two hours already bought.
      { key: 2, name: '1 hour', price: 'FREE', description: 'Expires 3:00 PM' },
      { key: 3, name: '2 hours', price: '$6.00', description: 'Expires 4:00 PM' },
      { key: 4, name: '22 hours', price: '$12.00', description: 'Expires tomorrow 12:00 PM' },
    ]);
    // The rule's own fields ride along.
    expect(rows[1]).toMatchObject({ index: 3, end: '4:00', value: 1400 });
  });

  it('has no rows once no rule reaches past the current expiry', () => {
    expect(
      extendVariableRateRows({ ...session, expirationTime: '2026-06-02T12:00:00-07:00' }),
    ).toEqual([]);
  });

  it('window rules keep their names', () => {
    const windows: Rate = {
      type: 'variable',
      value: 0,
      fee: 0,
      rules: [
        { name: 'Early bird', value: 900, start: '06:00', end: '10:00' },
        { name: 'Evening', value: 1200, start: '17:00', end: '23:59' },
        { name: 'All day', value: 2600, start: '00:00', end: '00:00' },
      ],
    };
    const rows = extendVariableRateRows({
      ...session,
      rate: windows,
      reservationStartTime: '2026-06-01T07:00:00-07:00',
      expirationTime: '2026-06-01T10:00:00-07:00',
    });
    expect(rows.map((row) => row.name)).not.toContain('');
    for (const row of rows) expect(windows.rules!.map((rule) => rule.name)).toContain(row.name);
  });
});
