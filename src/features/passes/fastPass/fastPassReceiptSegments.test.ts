/*
 * Checks the FastPass receipt as label and value pairs, taken from fastPassReceiptSegments through
 * presentSegments. The breakdown helper wraps the given allocations in fixed totals, and rows
 * builds the receipt from them. Texts and time zone data must be loaded first, because labels,
 * rate texts and local times depend on them.
 */
import '../../../i18n/i18n';
import { presentSegments } from '../../../components/ReceiptLayout';
import { featureTexts } from '../../../i18n/featureTexts';
import { timeZones } from '../../../i18n/timeZones';
import { fastPassReceiptSegments, type FastPassFeeBreakdown } from './fastPassReceiptSegments';

beforeAll(() => Promise.all([featureTexts.load('ondemand'), timeZones.load()]));

/**
 * New York is five hours behind UTC on this date, so 14:05 UTC reads 9:05 AM.
 */
const START = '2026-03-01T14:05:00Z';
const variable = { rate: { type: 'variable', ruleName: 'Early bird' }, total: 900 };
const hourly = { rate: { type: 'hourly', value: 250, fee: 35 }, startTime: START };

function breakdown(
  allocations: object[],
  { credits = 0, timezoneName = 'America/New_York' } = {},
): FastPassFeeBreakdown {
  // The totals fit one 900 allocation plus the 35 fee and stay the same whatever allocations are
  // passed; only credits lower the amount charged.
  return {
    firstStep: { availabilityAllocations: allocations as never, vondrelFee: 35, totalAmount: 935 },
    secondStep: { usedCreditsAmount: credits },
    finalResult: { amountCharged: 935 - credits },
    utils: { currency: 'usd', timezoneName },
  };
}

// The rows as a person reads them: label and value.
const rows = (feeBreakdown: FastPassFeeBreakdown, endTime = '2026-03-01T16:45:00Z') =>
  presentSegments(
    fastPassReceiptSegments({
      lotName: 'Gate Garage',
      lotAddress: '2201 NE Lloyd Center\nPortland, OR 97232',
      startTime: START,
      endTime,
      feeBreakdown,
    }),
  ).map((segment) => segment.map(({ label, value }) => [label, value]));

describe('the FastPass receipt', () => {
  it('lists arrival, departure, place, rate, fee and payment in order, in the zone of the breakdown', () => {
    // The stay is 2 hours 40 minutes, but the duration keeps only whole hours.
    expect(rows(breakdown([variable]))).toEqual([
      [
        ['Arrival', 'March 1, 2026 \u2013 9:05 AM'],
        ['Departure', 'March 1, 2026 \u2013 11:45 AM'],
        ['Duration', '2 hours'],
      ],
      [['Location', 'Gate Garage\n2201 NE Lloyd Center\nPortland, OR 97232']],
      [['Rate', ['Early bird', '$9.00']]],
      [['Service Fee', '$0.35']],
      [['Amount paid', '$9.35']],
    ]);
  });

  it('shows subtotal and credits only when credits were used', () => {
    // With credits used, their group takes index 4 and moves the amount paid to 5. Without them
    // that group is dropped, and the amount paid sits at 4.
    const segments = rows(breakdown([variable], { credits: 200 }));
    expect(segments[4]).toEqual([
      ['Subtotal', '$9.35'],
      ['Credits applied', '-$2.00'],
    ]);
    expect(segments[5]).toEqual([['Amount paid', '$7.35']]);
  });

  it.each([
    ['two allocations', [variable, hourly], 'Multiple Rates'],
    ['one variable allocation', [variable], ['Early bird', '$9.00']],
  ])('names the rate for %s', (_name, allocations, rate) => {
    // Index 2 is the rate group, after the times and the location.
    expect(rows(breakdown(allocations))[2]).toEqual([['Rate', rate]]);
  });

  it('describes one fixed or hourly allocation by its rate', () => {
    const [[label, value]] = rows(breakdown([hourly]))[2];
    expect(label).toBe('Rate');
    // Only the price is checked, 250 as $2.50, since the wording around it comes from getLongText.
    expect(value).toEqual(expect.stringContaining('$2.50'));
  });

  it.each([
    ['2026-03-01T16:45:00Z', '2 hours'],
    ['2026-03-01T14:05:59Z', '59 seconds'],
    ['2026-03-01T14:05:01Z', '1 second'],
    ['2026-03-02T15:05:00Z', '1 day'],
  ])('gives a stay ending %s in its largest whole unit: %s', (end, duration) => {
    // The last row spans 25 hours and still reads '1 day': the remaining hour is cut off.
    expect(rows(breakdown([variable]), end)[0][2]).toEqual(['Duration', duration]);
  });
});
