/*
 * Checks the rules behind the booking map and its search window: how a start moves the end, how
 * prices are written, which lots the amenities filter leaves, and when a map move counts as far.
 * The time, price and distance tests call plain functions. The filter tests dispatch real actions
 * into a full app store and read the selectors, so they also cover the installed cases and the
 * form reducer.
 */
import type { UnknownAction } from 'redux';
import { change, initialize } from 'redux-form';

import { buildAppStore } from '../../app/buildAppStore';
import { formReducer } from '../../components/formKit/formReducer';
import { installFormReducer } from '../../components/formKit/formSlice';
import { isFarMove } from '../../components/map/mapLoadRules';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { timeZones } from '../../i18n/timeZones';
import { localizationSimulator } from '../../platform/localization';
import {
  selectAmenities,
  selectFilteredLots,
  selectLotIdsByAmenities,
  selectSelectedAmenitiesList,
} from './amenitySelectors';
import { LOAD_AMENITIES_OK, LOAD_BOOKING_LOTS_OK } from './bookingActionTypes';
import { LOAD_AMENITIES_BEGIN, LOAD_BOOKING_LOTS_BEGIN } from './bookingFlowActionTypes';
import { installBookingCases } from './bookingCases';
import {
  AMENITIES_FILTER_FORM_NAME,
  selectBookingMapLots,
  selectBookingMapSelectableLotIds,
  selectSelectedAmenities,
} from './bookingMapSelectors';
import { getReadableText, getRoundedPrice } from './bookingPriceFormat';
import { earliestEnd, earliestStart, endAfterNewStart, searchZone } from './bookingTimeRules';

// Both installs must run before a test dispatches: without them the form ticks and the booking
// actions would have no case to change the state.
installFormReducer(formReducer);
installBookingCases();

// Texts and time zones load on demand, and the expectations below compare finished strings and
// zone offsets, so they have to be there first.
beforeAll(() =>
  Promise.all([featureTexts.load('monthly'), featureTexts.load('ondemand'), timeZones.load()]),
);

const ZONE = 'America/Los_Angeles';

// The offsets are written out in each time, so the results do not depend on the zone of the
// machine that runs the tests.
describe('the booking window', () => {
  // The end stands at 12:00 in Portland; a new start is compared in the place's zone.
  it.each([
    [
      'after the end: the end moves to an hour after it',
      '2027-06-01T12:30:00-07:00',
      '2027-06-01T13:30:00-07:00',
    ],
    ['at the end: the end stays', '2027-06-01T12:00:00-07:00', undefined],
    ['10 minutes before: a 10-minute window stays', '2027-06-01T11:50:00-07:00', undefined],
    // The picker writes the phone's offset; the moved end is written at the place's.
    ['after it, told at another offset', '2027-06-01T21:30:00+02:00', '2027-06-01T13:30:00-07:00'],
  ])('a start %s', (_case, start, movedEnd) => {
    // undefined means the end need not move. In the last row 21:30+02:00 is 12:30 in Portland,
    // half an hour past the end, so the end becomes 13:30 there.
    expect(endAfterNewStart(start, '2027-06-01T12:00:00-07:00', ZONE)).toBe(movedEnd);
  });

  it('without an end or a zone the end stays', () => {
    expect(endAfterNewStart('2027-06-01T13:00:00-07:00', null, ZONE)).toBeUndefined();
    expect(
      endAfterNewStart('2027-06-01T13:00:00-07:00', '2027-06-01T12:00:00-07:00', undefined),
    ).toBeUndefined();
  });

  it('starts 5 minutes after the form opened and ends 15 minutes after the start, with a zone only', () => {
    // The opening time is passed in as a number, so the test needs no fake clock.
    const opened = Date.parse('2027-06-01T10:00:00Z');
    expect(earliestStart(opened, ZONE)?.toISOString()).toBe('2027-06-01T10:05:00.000Z');
    expect(earliestStart(opened, undefined)).toBeUndefined();
    // 12:00-07:00 is 19:00 UTC, and 15 minutes more make 19:15.
    expect(earliestEnd('2027-06-01T12:00:00-07:00', ZONE)?.toISOString()).toBe(
      '2027-06-01T19:15:00.000Z',
    );
    expect(earliestEnd(null, ZONE)).toBeUndefined();
    expect(earliestEnd('2027-06-01T12:00:00-07:00', undefined)).toBeUndefined();
  });

  it.each([
    ['a looked-up zone', 'Europe/Lisbon', 'Europe/Lisbon'],
    ['a failed lookup: the phone zone', null, 'Asia/Tokyo'],
    ['an emptied search: none', '', undefined],
  ])('is shown in %s', (_case, stored, zone) => {
    // Sets the phone's zone for every row, so that only the null row, the failed lookup, shows it;
    // the empty string must not fall back to it.
    localizationSimulator.set({ timeZone: 'Asia/Tokyo' });
    expect(searchZone(stored)).toBe(zone);
  });

  // Joins the two rules: searchZone(null) gives Tokyo, the start at 05:00 is past the end at
  // 04:00, and the end moves to 06:00 at +09:00.
  it('after a failed lookup a start past the end still moves it, at the phone offset', () => {
    localizationSimulator.set({ timeZone: 'Asia/Tokyo' });
    expect(
      endAfterNewStart('2027-06-02T05:00:00+09:00', '2027-06-02T04:00:00+09:00', searchZone(null)),
    ).toBe('2027-06-02T06:00:00+09:00');
  });
});

describe('booking prices', () => {
  // Totals are in the currency's smallest unit. 1201 is $12.01 on the card and rounds up to $13 on
  // the marker; yen have no smaller unit, so 1500 stays 1500, with a thousands separator on the
  // card only.
  it.each([
    ['nothing to pay', 0, 'usd', 'FREE', 'Free'],
    ['a fraction of a dollar over', 1201, 'usd', '$12.01', '$13'],
    ['a fraction in cents', 1250, 'usd', '$12.50', '$13'],
    ['whole dollars', 1200, 'usd', '$12.00', '$12'],
    ['a zero-decimal currency', 1500, 'jpy', '¥1,500', '¥1500'],
  ])('%s: card %s, marker rounded up', (_case, total, currency, card, marker) => {
    const price = { value: total, fee: 0, total };
    expect(getReadableText(price, currency)).toBe(card);
    expect(getRoundedPrice(price, currency)).toBe(marker);
  });
});

const amenity = (code: string) => ({
  code,
  label: code.toUpperCase(),
  description: '',
  disables: [],
});
/**
 * Null codes give a lot whose amenities are null rather than an empty list, a shape the filter has
 * to accept as well.
 */
const node = (id: number, codes: string[] | null) => ({
  calculatedPrice: { value: 100, fee: 0, total: 100 },
  lot: { id, name: `Lot ${id}`, amenities: codes?.map((code) => ({ code })) ?? null },
});

// A map holding lots 1 to 4, and the amenity list: covered, valet, ev.
function mapStore() {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  // Stops the store from writing to storage during the test.
  persistor.pause();
  const dispatch = (action: unknown) => store.dispatch(action as UnknownAction);
  // The begin has to come first with the same request id: an answer whose id is not the latest
  // leaves the dataset empty.
  dispatch({ type: LOAD_BOOKING_LOTS_BEGIN, payload: { requestId: 'r' } });
  dispatch({
    type: LOAD_BOOKING_LOTS_OK,
    payload: {
      requestId: 'r',
      lots: [
        node(1, ['covered', 'valet']),
        node(2, ['covered']),
        node(3, null),
        node(4, ['valet']),
      ],
    },
  });
  dispatch({ type: LOAD_AMENITIES_BEGIN, payload: { requestId: 'a' } });
  dispatch({
    type: LOAD_AMENITIES_OK,
    payload: { requestId: 'a', amenities: ['covered', 'valet', 'ev'].map(amenity) },
  });
  // Creates the filter form with no values, so that each tick changes an existing form.
  dispatch(initialize(AMENITIES_FILTER_FORM_NAME, {}));
  const tick = (code: string, value: unknown) =>
    dispatch(change(AMENITIES_FILTER_FORM_NAME, code, value));
  const state = () => store.getState() as never;
  return { tick, state };
}

const ids = (lots: { id: unknown }[]) => lots.map((lot) => lot.id);

describe('filtering the booking map by amenities', () => {
  // Lot 1 has covered and valet, lot 2 covered, lot 3 no amenities and lot 4 valet. Ticks narrow
  // the list together: covered leaves 1 and 2, and adding valet leaves 1.
  it.each([
    ['none ticked: every lot', {}, [1, 2, 3, 4]],
    ['one code: a lot without amenities goes', { covered: true }, [1, 2]],
    ['two codes: only lots with both', { covered: true, valet: true }, [1]],
    ['a code unticked again counts as none', { covered: false }, [1, 2, 3, 4]],
    ['two codes no lot has together: nothing', { covered: true, ev: true }, []],
  ])('%s', (_case, ticks, listed) => {
    const { tick, state } = mapStore();
    for (const [code, value] of Object.entries(ticks)) tick(code, value);
    expect(ids(selectBookingMapLots(state()))).toEqual(listed);
    // The selectable ids must follow the same filter as the drawn lots.
    expect(selectBookingMapSelectableLotIds(state())).toEqual(listed);
  });

  it('counts only a value of exactly true, in key order', () => {
    const { tick, state } = mapStore();
    tick('valet', true);
    // The string 'yes' is truthy but not true, so it must be left out.
    tick('covered', 'yes');
    tick('ev', true);
    expect(selectSelectedAmenities(state())).toEqual(['valet', 'ev']);
  });

  it('the modal counts the listed lots per amenity and, on its button, those with every tick', () => {
    const { tick, state } = mapStore();
    // Read anew on each call, because a tick replaces the form's values and an earlier reference
    // would be stale.
    const values = () =>
      (state() as { form: Record<string, { values: Record<string, unknown> }> }).form[
        AMENITIES_FILTER_FORM_NAME
      ].values;
    expect(selectAmenities(state()).map((record) => record.code)).toEqual([
      'covered',
      'valet',
      'ev',
    ]);
    // With nothing ticked each code lists the lots that have it; ev keeps an empty list instead of
    // being absent.
    expect(selectLotIdsByAmenities(state())).toEqual({ covered: [1, 2], valet: [1, 4], ev: [] });
    expect(selectFilteredLots(state(), values())).toEqual([1, 2, 3, 4]);

    // Now lot 4 leaves valet's list, since it is not covered, while lot 1 stays with both.
    tick('covered', true);
    // Beside the others, the covered lots that have them too.
    expect(selectLotIdsByAmenities(state())).toEqual({ covered: [1, 2], valet: [1], ev: [] });
    expect(selectFilteredLots(state(), values())).toEqual([1, 2]);
    expect(selectSelectedAmenitiesList(state(), values())).toEqual(['covered']);
  });

  // One is the only count here that takes the singular; zero reads as a plural.
  it.each([
    [0, 'Show 0 results'],
    [1, 'Show 1 result'],
    [2, 'Show 2 results'],
  ])('the results button for %i lots reads "%s"', (count, text) => {
    expect(i18n.t('booking.bookingMap.amenities.button.showResults', { count })).toBe(text);
  });

  it('before any amenity load the modal lists nothing and counts every lot', () => {
    // Builds its own store because mapStore also loads amenities and creates the form, and both
    // must be absent here.
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    persistor.pause();
    store.dispatch({ type: LOAD_BOOKING_LOTS_BEGIN, payload: { requestId: 'r' } });
    store.dispatch({
      type: LOAD_BOOKING_LOTS_OK,
      payload: { requestId: 'r', lots: [node(1, null)] },
    });
    const state = store.getState() as never;
    expect(selectAmenities(state)).toEqual([]);
    expect(selectLotIdsByAmenities(state)).toEqual({});
    // Undefined form values stand for a form never opened and must filter out nothing.
    expect(selectFilteredLots(state, undefined)).toEqual([1]);
  });
});

describe('a settled map far from the last one', () => {
  const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };
  // Degrees of latitude for a distance north, on the mean sphere the app measures with.
  const north = (metres: number) => ({
    ...PORTLAND,
    latitude: PORTLAND.latitude + metres / 111_194.93,
  });
  // The middle row goes half a metre past the limit, so that rounding in the conversion to degrees
  // cannot put it below 10 km.
  it.each([
    ['under 10 km: kept', 9_990, false],
    ['at 10 km: cleared', 10_000.5, true],
    ['over 10 km: cleared', 13_000, true],
  ])('%s', (_case, metres, clears) => {
    expect(isFarMove(PORTLAND, north(metres))).toBe(clears);
  });

  it('the first settled map clears nothing', () => {
    // Even 50 km does not count when there is no earlier position to compare with.
    expect(isFarMove(null, north(50_000))).toBe(false);
  });
});
