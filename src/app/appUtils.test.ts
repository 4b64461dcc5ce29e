/*
 * Table-driven checks pin down the edge cases of the app's small pure helpers: rounding, link
 * attribution, navigation state queries, text and location helpers, and credit deductions. The
 * navigation cases use plain objects in place of a real navigator, with just the fields and
 * methods the queries are given to read. No state is shared between tests beyond constant
 * fixtures, so they can run in any order.
 */
import {
  canNavigateBack,
  firstCharactersOfWords,
  getConversionData,
  getNavigationActiveRoute,
  getPurchaseFinalPrice,
  getRootNavigatorActiveRoute,
  isNotNullOrUndefined,
  isNullOrUndefined,
  isRelayEmail,
  locationIsEqual,
  parsePaymentValue,
  roundDecimals,
  type NavigationLike,
} from './appUtils';

describe('roundDecimals', () => {
  // Plain scaling fails the first row: 1.005 * 100 is 100.49999999999999, which would round down
  // to 1. A negative half goes towards zero, so -1.005 gives -1, and leaving out the places means
  // two. 1e-7 prints in exponent form, which would trip a version that works on the number's text.
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.05, 1, 1.1],
    [1.234, undefined, 1.23],
    [2644.357, 0, 2644],
    [1e-7, 2, 0],
    [-1.005, 2, -1],
  ])('%p to %p places is %p', (value, places, rounded) => {
    expect(roundDecimals(value, places)).toBe(rounded);
  });
});

describe('getConversionData', () => {
  // Each row lists the arguments to spread: the link's own data, then optionally the conversion
  // data, whose message id wins when both carry one (2 over 1 in the first row).
  it.each([
    [
      'a lot text message, id from the conversion data',
      [{ '~channel': 'sms', incomingLotTextMessageId: 1 }, { incomingLotTextMessageId: 2 }],
      { source: 'lot_text_message', incomingLotTextMessageId: 2 },
    ],
    [
      'a lot text message, id from the link itself',
      [{ '~channel': 'sms', incomingLotTextMessageId: 1 }],
      { source: 'lot_text_message', incomingLotTextMessageId: 1 },
    ],
    [
      'a code on signage',
      [{ '~channel': 'signage', '~referring_link': 'https://vondrel.app.link/s1' }],
      { source: 'qr_code', qrCodeChannel: 'signage', qrCodeUrl: 'https://vondrel.app.link/s1' },
    ],
    [
      'any other link',
      [{ '~channel': 'email', '~referring_link': 'https://x.test' }],
      { url: 'https://x.test' },
    ],
    ['a link without channel or referrer', [{}], { url: undefined }],
  ])('%s', (_case, args, expected) => {
    // toEqual treats an undefined property as absent, so the last row would also accept an empty
    // object.
    expect(getConversionData(...(args as [Record<string, unknown>]))).toEqual(expected);
  });
});

describe('navigation queries', () => {
  // Nests in both forms: Drawer holds its child under "state", while MyPasses carries "routes" and
  // "index" itself. The active path is index 1 to Drawer, 0 to MyPasses, 0 to p1.
  const state = {
    index: 1,
    routes: [
      { key: 'home', name: 'Home' },
      {
        key: 'drawer',
        name: 'Drawer',
        state: {
          index: 0,
          routes: [
            { key: 'passes', name: 'MyPasses', routes: [{ key: 'p1', name: 'Pass' }], index: 0 },
          ],
        },
      },
    ],
  };

  it('finds the deepest active route, through either form of nesting', () => {
    expect(getNavigationActiveRoute(state)).toMatchObject({ key: 'p1' });
    // No state yet is valid input: trackScreen may pass an undefined previous state.
    expect(getNavigationActiveRoute(undefined)).toBeUndefined();
  });

  it('reads the active route from the root of a navigation object', () => {
    const root: NavigationLike = { getState: () => state };
    // The child's own state has no routes, so p1 can only be found by climbing to the parent.
    const child: NavigationLike = { getParent: () => root, getState: () => ({ routes: [] }) };
    expect(getRootNavigatorActiveRoute(child)).toMatchObject({ key: 'p1' });
  });

  // The index picks the active route; the last one is marked as a start route through its params.
  const stack = (index: number, isTransitioning = false): NavigationLike => ({
    getState: () => ({
      index,
      isTransitioning,
      routes: [
        { key: 'first', params: {} },
        { key: 'second', params: {} },
        { key: 'start', params: { isInitialRoute: true } },
      ],
    }),
  });

  // Position alone does not decide: a start route refuses to go back even at index 2, and a moving
  // stack allows it even at index 0. In the last row the given route is judged instead of the
  // active one, which is still the first.
  it.each([
    ['no navigation', null, undefined, false],
    ['the first route of its stack', stack(0), undefined, false],
    ['the first route while the stack moves', stack(0, true), undefined, true],
    ['a later route', stack(1), undefined, true],
    ['a start route', stack(2), undefined, false],
    ['a given route', stack(0), { key: 'second' }, true],
  ])('canNavigateBack on %s', (_case, navigation, route, expected) => {
    expect(canNavigateBack(navigation, route)).toBe(expected);
  });
});

describe('small helpers', () => {
  // Only the first two dot-separated parts count; a third is dropped, and a value without a dot
  // has no param.
  it.each([
    ['card.42', { type: 'card', param: '42' }],
    ['card.42.extra', { type: 'card', param: '42' }],
    ['native', { type: 'native', param: undefined }],
  ])('parsePaymentValue(%p)', (value, parsed) => {
    expect(parsePaymentValue(value)).toEqual(parsed);
  });

  // A new word starts after spaces, after a hyphen or at an inner capital, so "JohnDoe" gives JD.
  // Doubled spaces add no empty initial, the "ë" does not split its word, and without a maximum
  // all initials are kept.
  it.each([
    ['Ana Maria Souza', 2, 'AM'],
    ['ana maria souza', undefined, 'AMS'],
    ['JohnDoe', undefined, 'JD'],
    ['Zoë  van-der Berg', undefined, 'ZVDB'],
    ['', undefined, ''],
  ])('firstCharactersOfWords(%p, %p) is %p', (text, maximum, initials) => {
    expect(firstCharactersOfWords(text, maximum)).toBe(initials);
  });

  // Coordinates are compared by value, as the first row uses two separate objects. Null equals
  // null, but null and undefined count as different.
  it.each([
    [{ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }, true],
    [{ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 3 }, false],
    [null, null, true],
    [undefined, null, false],
    [{ latitude: 1, longitude: 2 }, undefined, false],
  ])('locationIsEqual(%p, %p) is %p', (a, b, equal) => {
    expect(locationIsEqual(a, b)).toBe(equal);
  });

  it('tells relay addresses and absent values', () => {
    expect(isRelayEmail('x7f@privaterelay.appleid.com')).toBe(true);
    expect(isRelayEmail('someone@appleid.com')).toBe(false);
    // The relay domain has to stand after the @; finding it elsewhere in the address is not
    // enough.
    expect(isRelayEmail('privaterelay.appleid.com@example.com')).toBe(false);
    // Only null and undefined are absent; 0, the empty string and false are real values, which a
    // plain falsy check would lose.
    expect([null, undefined, 0, '', false].map(isNullOrUndefined)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(isNotNullOrUndefined(0)).toBe(true);
  });

  // Credits are capped at the total, so 1500 against 1000 applies 1000 and the price stops at 0
  // rather than -500. With 300 the rest is 1000 - 300 = 700, and missing credits count as 0.
  it.each([
    [1000, 1500, { appliedCreditsAmount: 1000, purchaseTotal: 0 }],
    [1000, 300, { appliedCreditsAmount: 300, purchaseTotal: 700 }],
    [1000, undefined, { appliedCreditsAmount: 0, purchaseTotal: 1000 }],
  ])('getPurchaseFinalPrice of %p with %p credits', (total, credits, price) => {
    expect(
      getPurchaseFinalPrice({ totalPriceBeforeDeductions: total, incentiveAmountLeft: credits }),
    ).toEqual(price);
  });
});
