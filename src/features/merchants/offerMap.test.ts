/*
 * Tests for the offer map's two halves: the overlay shown instead of markers, and the markers'
 * points and coordinates. Small builders make offers and a full set of facts, so a case names just
 * what differs from an answered, empty request. The overlay cases run through the real texts, so
 * those are loaded before the first test.
 */
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import type { MerchantOffer } from './merchantTypes';
import {
  offerMapOverlay,
  offerMarkerCoordinate,
  offerPoints,
  type OfferMapFacts,
} from './offerMap';

// The promise is returned so that Jest waits for the texts; without them the coming-soon cases
// would not get their sentences.
beforeAll(() => featureTexts.load('merchants'));

const business = (id: number, latitude = 45.52, longitude = -122.68) => ({
  id,
  latitude,
  longitude,
});
const offer = (id: number, businessId: number): MerchantOffer => ({
  id,
  validation: 200,
  business: business(businessId),
});

/**
 * The defaults describe an empty answer with no error and no category, which by itself yields the
 * coming-soon notice; a case overrides one or two facts.
 */
const facts = (given: Partial<OfferMapFacts> = {}): OfferMapFacts => ({
  offers: [],
  offersError: undefined,
  fetched: true,
  loading: false,
  comingSoonDisabled: false,
  categoryId: undefined,
  // The table rows below are built while tests are collected, before the texts are loaded. The
  // arrow puts off the lookup until the overlay is computed inside a test.
  t: (key, values) => i18n.t(key, values),
  ...given,
});

describe('the offer map overlay', () => {
  const GENERAL =
    'Currently there are no offers available in your area, please return to the home screen.';
  it.each([
    ['no request yet', facts({ fetched: false }), null],
    ['loading', facts({ loading: true }), null],
    ['loading after an error', facts({ loading: true, offersError: { message: 'Down' } }), null],
    [
      'an error',
      facts({ offersError: { message: 'Down' } }),
      { kind: 'error', description: 'Down' },
    ],
    [
      'an error over an empty answer, flag set',
      facts({ offersError: { message: 'Down' }, comingSoonDisabled: true }),
      { kind: 'error', description: 'Down' },
    ],
    ['empty, all offers', facts(), { kind: 'comingSoon', description: GENERAL }],
    [
      'empty, one category: its button text',
      facts({ categoryId: 'shopping' }),
      {
        kind: 'comingSoon',
        description:
          'Currently there are no Shopping offers available in your area, please return to the home screen and choose another category.',
      },
    ],
    ['empty with the flag set', facts({ comingSoonDisabled: true }), null],
    ['an error without a message', facts({ offersError: {} }), null],
    ['offers', facts({ offers: [offer(1, 301)] }), null],
  ])('%s', (_, given, expected) => {
    expect(offerMapOverlay(given)).toEqual(expected);
  });
});

describe('offer markers', () => {
  it('spreads the offers of one business by their place among its offers, whatever their ids', () => {
    // Business 301 has the offers 250000, 7 and 9 at places 0, 1 and 2, so they move north by 0,
    // 0.00001 and 0.00002 degrees. Offer 4002 is alone at 302 and stays at place 0.
    const offers = [offer(250_000, 301), offer(4002, 302), offer(7, 301), offer(9, 301)];
    const latitudes = offers.map((entry) => offerMarkerCoordinate(offers, entry).latitude);
    // Nine digits are far finer than the 0.00001 step, so a wrong place fails while floating-point
    // noise passes.
    expect(latitudes[0]).toBeCloseTo(45.52, 9);
    expect(latitudes[1]).toBeCloseTo(45.52, 9);
    expect(latitudes[2]).toBeCloseTo(45.52001, 9);
    expect(latitudes[3]).toBeCloseTo(45.52002, 9);
    expect(offerMarkerCoordinate(offers, offers[0]!).longitude).toBe(-122.68);
  });

  it('leaves an offer whose business is gone or has no place off the map, without a crash', () => {
    // The second offer has no business and the third no latitude; both fail the finite-number
    // check, which leaves one point.
    const points = offerPoints([
      offer(1, 301),
      { id: 2, validation: 100 },
      { id: 3, business: { id: 9, latitude: undefined } },
    ]);
    expect(points).toEqual([
      { key: 'offer_1', coordinate: { latitude: 45.52, longitude: -122.68 }, data: { offerId: 1 } },
    ]);
  });
});
