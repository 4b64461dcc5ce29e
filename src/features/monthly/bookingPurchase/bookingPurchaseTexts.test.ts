/*
 * Pins the texts and states shown around a booking by calling plain functions with fixed UTC
 * times, without rendering a screen. The cases concentrate on the edges: a zero price, zones that
 * shift the hour or the day, and the exact second a booking starts.
 */
import i18n from '../../../i18n/i18n';
import { bookingPriceBlock } from '../bookingPriceBlock';
import { bookingRelevantDates } from '../bookingRelevantDates';
import { bookingReceiptSegments } from './bookingReceiptSegments';
import {
  isVehicleChangeAllowed,
  reservedPassState,
} from '../../passes/reservedParking/reservedPassState';

/**
 * Bound because t is passed around as a bare function and would otherwise lose its i18n instance.
 */
const t = i18n.t.bind(i18n);
const START = '2026-06-01T17:00:00Z';
const END = '2026-06-01T20:00:00Z';

describe('the booking page price', () => {
  it.each([
    ['free', { value: 0, fee: 0, total: 0 }, { amount: 'FREE' }],
    ['no fee', { value: 1050, fee: 0, total: 1050 }, { symbol: '$', amount: '10.50' }],
    [
      'a fee',
      { value: 1050, fee: 150, total: 1200 },
      { symbol: '$', amount: '12.00', breakdown: 'INCLUDES $1.50 SERVICE FEE' },
    ],
  ])('%s', (_, price, block) => {
    // Spread last, so a row's own breakdown replaces the undefined one. Amounts are in cents: 1050
    // plus a fee of 150 makes 1200, shown as 12.00.
    expect(bookingPriceBlock(price, 'USD')).toEqual({ breakdown: undefined, ...block });
  });
});

describe('booking times in the lot zone', () => {
  it("the dates lines and the receipt rows follow the lot's zone, not the phone's", () => {
    // Los Angeles is seven hours behind UTC in June, so 17:00 becomes 10:00 AM.
    const [arriving, leaving] = bookingRelevantDates(t, START, END, 'America/Los_Angeles');
    expect(arriving).toBe('<dim>Arriving on</dim> <b>Mon, Jun 1, 2026 10:00 AM</b>');
    expect(leaving).toBe('<dim>Leaving on</dim> <b>Mon, Jun 1, 2026 1:00 PM</b>');
    // Flattens the segments to their values; an absent segment adds nothing, an absent row gives
    // undefined.
    const rows = (zone: string) =>
      bookingReceiptSegments(t, {
        lot: { name: 'Lot', countryCode: 'us', timezoneName: zone },
        startTime: START,
        endTime: END,
        calculatedPrice: { value: 0, fee: 0, total: 0 },
        currency: 'USD',
      }).flatMap((segment) => (segment || []).map((row) => (row ? row.value : undefined)));
    expect(rows('America/New_York')).toEqual([
      'Mon, Jun 1, 1:00 PM',
      'Mon, Jun 1, 4:00 PM',
      undefined,
      '$0.00',
      '$0.00',
      '$0.00',
    ]);
    // Tokyo is nine hours ahead, which moves both times into June 2.
    expect(rows('Asia/Tokyo').slice(0, 2)).toEqual(['Tue, Jun 2, 2:00 AM', 'Tue, Jun 2, 5:00 AM']);
  });
});

describe('the reserved pass state', () => {
  const before = '2026-06-01T16:59:00Z';
  const after = '2026-06-01T21:00:00Z';
  // For a barcode lot only the scan counts, not the time. For other lots the start itself already
  // counts as active.
  it.each([
    ['barcode lot before its start', true, false, before, 'barcodeRequested'],
    ['barcode lot after its end, not scanned', true, false, after, 'barcodeRequested'],
    ['barcode lot, scanned', true, true, before, 'activeSession'],
    ['other lot before its start', false, false, before, 'bookingConfirmed'],
    ['other lot at its start', false, false, START, 'activeSession'],
    ['other lot after its end', false, false, after, 'activeSession'],
  ])('%s', (_, hasBarcode, isBarcodeValidated, now, state) => {
    expect(reservedPassState({ hasBarcode, isBarcodeValidated, now, startTime: START })).toBe(
      state,
    );
  });

  // The limit is inclusive: a change is allowed at 17:00:00 and refused one second later.
  it.each([
    [before, true],
    [START, true],
    ['2026-06-01T17:00:01Z', false],
  ])('the vehicle may change at %s: %s', (now, allowed) => {
    expect(isVehicleChangeAllowed(now, START)).toBe(allowed);
  });
});
