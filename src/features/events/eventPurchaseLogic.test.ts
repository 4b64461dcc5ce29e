/*
 * Checks the figures and texts of the event purchase pages: which lots are offered, what a pass
 * costs before and after credits, how times read in the lot's zone, and what a map card says.
 * Amounts go in as whole cents and come out as formatted text, so 1000 reads as 10.00. The cases
 * build their lots with one helper and change just the fields they are about. Texts and time zone
 * data are loaded once before all of them, because the expected strings depend on both.
 */
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';
import { eventLotPrice } from '../../domain/rates/eventLotPrice';
import {
  cutTimeLines,
  eventMapCard,
  initialPageOf,
  lotPagePrice,
  lotWindowText,
  offeredLots,
  wizardFigures,
  type EventPageLot,
} from './eventPurchaseLogic';

const HOUR = 3_600_000;
const ZONE = 'America/Los_Angeles';

/**
 * The default lot opens in an hour and closes in five, costs 1000 + 150 = 1150 and is offered,
 * since a window that has yet to start is not closed. The given fields replace whole properties:
 * an availability passed in must bring its own start and end.
 */
const lot = (id: number, fields: Partial<EventPageLot> = {}): EventPageLot => ({
  id,
  name: `Lot ${id}`,
  countryCode: 'us',
  latitude: 45.52,
  longitude: -122.69,
  timezoneName: ZONE,
  availability: {
    start: new Date(Date.now() + HOUR).toISOString(),
    end: new Date(Date.now() + 5 * HOUR).toISOString(),
    timezoneName: ZONE,
  },
  rate: { value: 1000, fee: 150 },
  ...fields,
});

const full = { spaces: [{ occupied: 40, max: 40 }] };
/**
 * Both times lie in the past relative to the run, so the lot stays closed whatever the day.
 */
const closed = {
  availability: {
    start: new Date(Date.now() - 5 * HOUR).toISOString(),
    end: new Date(Date.now() - HOUR).toISOString(),
  },
};

beforeAll(async () => {
  await Promise.all([featureTexts.load('events'), timeZones.load()]);
});

describe('the lots a purchase page offers', () => {
  // Lot 13 has an empty list of spaces, which does not count as full, so it stays on offer.
  const event = {
    id: 1,
    lots: [lot(3, full), lot(7), lot(9, closed), lot(11), lot(13, { spaces: [] })],
  };
  // Columns are the caller's ids, the initial lot, the ids left and the page to open. With [3, 11,
  // 7] and initial lot 3, the full lot 3 is dropped, the search gives -1, and that is raised to
  // page 0.
  it.each([
    ['full and closed lots leave', [7, 3, 9], 3, [7], 0],
    ["the caller's order holds", [11, 7], 7, [11, 7], 1],
    ['ids the event lacks are dropped', [42, 13, 7], 13, [13, 7], 0],
    ['a full initial lot opens the first page', [3, 11, 7], 3, [11, 7], 0],
    ['none left', [3, 9], 3, [], 0],
  ])('%s', (_case, lotIds, initialLotId, ids, page) => {
    const offered = offeredLots(event, lotIds);
    expect(offered.map((entry) => entry.id)).toEqual(ids);
    // The page is an index into the offered lots, not into the caller's ids: lot 13 is second in
    // [42, 13, 7] but opens page 0 once 42 is gone.
    expect(initialPageOf(offered, initialLotId)).toBe(page);
  });
});

describe("an event lot's fee", () => {
  // A percentage applies where no fixed fee is given, and the result is rounded to a whole cent:
  // 7.5% of 1999 is 149.925, so the fee is 150 and the total 2149.
  it.each([
    ['a fixed fee', { value: 2500, fee: 250, percentFee: null }, 250],
    ['only a percentage of the value', { value: 3000, fee: null, percentFee: 10 }, 300],
    ['a percentage that rounds', { value: 1999, percentFee: 7.5 }, 150],
    ['neither', { value: 1000 }, 0],
  ])('%s', (_case, rate, fee) => {
    expect(eventLotPrice(rate)).toEqual({ value: rate.value, fee, total: rate.value + fee });
  });
});

describe('the price of a lot page', () => {
  // The shown price stays at 1000 + 150 = 1150 whatever the credits are; they appear in the
  // breakdown alone, capped at the price, so 5000 reads as $11.50. With neither fee nor credits
  // the breakdown is undefined, not an empty string.
  it.each([
    [
      'fee and credits',
      { value: 1000, fee: 150 },
      500,
      '11.50',
      'INCLUDES $1.50 SERVICE FEE MINUS $5.00 CREDITS.',
    ],
    ['no fee, no credits', { value: 1000, fee: 0 }, 0, '10.00', undefined],
    [
      'credits over the price',
      { value: 1000, fee: 150 },
      5000,
      '11.50',
      'INCLUDES $1.50 SERVICE FEE MINUS $11.50 CREDITS.',
    ],
    [
      'a percentage fee',
      { value: 2000, fee: null, percentFee: 10 },
      0,
      '22.00',
      'INCLUDES $2.00 SERVICE FEE',
    ],
  ])('%s', (_case, rate, credits, shown, breakdown) => {
    const price = lotPagePrice(rate, credits, 'usd');
    expect(price.shownPrice).toBe(shown);
    expect(price.currencySymbol).toBe('$');
    expect(price.breakdown).toBe(breakdown);
  });
});

describe("the wizard's rows and total", () => {
  // Here credits do lower the total: 1150 - 500 leaves 650, while 2000 is capped at 1150 and
  // leaves 0, so no payment is needed. The fee row stays even at zero, but the credits row appears
  // just when some are applied.
  it.each([
    [
      'partial credits',
      { value: 1000, fee: 150 },
      500,
      [
        ['Parking fee', '$10.00'],
        ['Vondrel service fee', '$1.50'],
        ['Credits applied', '-$5.00'],
      ],
      '$6.50',
      true,
    ],
    [
      'credits over the price',
      { value: 1000, fee: 150 },
      2000,
      [
        ['Parking fee', '$10.00'],
        ['Vondrel service fee', '$1.50'],
        ['Credits applied', '-$11.50'],
      ],
      '$0.00',
      false,
    ],
    [
      'fee 0 keeps its row',
      { value: 1000, fee: 0 },
      0,
      [
        ['Parking fee', '$10.00'],
        ['Vondrel service fee', '$0.00'],
      ],
      '$10.00',
      true,
    ],
  ])('%s', (_case, rate, credits, rows, totalText, paymentNeeded) => {
    const figures = wizardFigures(rate, credits, 'usd');
    expect(figures.summaryItems.map(({ label, value }) => [label, value])).toEqual(rows);
    expect(figures.totalText).toBe(totalText);
    expect(figures.isPaymentNeeded).toBe(paymentNeeded);
    // The payment sheet lists the same amounts, the credits as a deduction.
    expect(figures.purchaseItems.reduce((sum, item) => sum + item.value, 0)).toBe(
      Math.max(0, figures.total),
    );
  });
});

describe('dates in the lot zone', () => {
  it('the card window and the cut-time bullets are in the zone of the lot', () => {
    // Los Angeles is seven hours behind UTC on this date, so 01:00Z is 6:00 PM of the day before
    // and 09:00Z is 2:00 AM. The window text carries no dates, even when it crosses midnight.
    const evening = lot(1, {
      availability: {
        start: '2027-04-10T01:00:00Z',
        end: '2027-04-10T09:00:00Z',
        timezoneName: ZONE,
      },
    });
    expect(lotWindowText(evening)).toBe('6:00 PM – 2:00 AM');
    // No transfer time is given, so its bullet is left out while the other two keep their order.
    expect(
      cutTimeLines(
        { cancelCutTime: '2027-04-08T19:00:00Z', exchangeCutTime: '2027-04-07T19:00:00Z' },
        ZONE,
      ),
    ).toEqual([
      '<dim>Cancel until </dim><b>4/8/2027 12:00 PM</b>',
      '<dim>Exchange until </dim><b>4/7/2027 12:00 PM</b>',
    ]);
    expect(cutTimeLines({}, ZONE)).toEqual([]);
  });
});

describe('a card of the event map', () => {
  // The first lot lies a few hundred feet from this point and the second about 0.7 mile, one on
  // each side of the half mile where the unit changes. The patterns check the unit and leave the
  // exact figure open.
  const venue = { latitude: 45.521513, longitude: -122.691728 };
  it.each([
    [
      'near, with credits',
      lot(1, { latitude: 45.52205, longitude: -122.6905 }),
      500,
      'minus credits',
      /^\d+ ft away$/,
      false,
    ],
    [
      'far, full, no credits',
      lot(2, { ...full, latitude: 45.5155, longitude: -122.6795 }),
      0,
      'fixed rate',
      /^0\.\d mi away$/,
      true,
    ],
  ])('%s', (_case, record, credits, billingType, distance, waitlistOnly) => {
    const card = eventMapCard(record, {
      venue,
      currency: 'usd',
      userCredits: credits,
      placeholderImage: 1,
    });
    // Both cards show 1000 + 150 before credits; having credits changes the billing type, not the
    // title.
    expect(card.title).toBe('$11.50');
    expect(card.billingType).toBe(billingType);
    expect(card.distanceText).toMatch(distance);
    // A full lot still gets a card, marked for the waitlist, whereas offeredLots would drop it.
    expect(card.waitlistOnly).toBe(waitlistOnly);
  });
});
