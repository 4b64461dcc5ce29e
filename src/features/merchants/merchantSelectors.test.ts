/*
 * Checks the merchant selectors against a small hand-built store state. The wallet cases cover how
 * a zero wallet in the preferred currency is merged with the stored wallets, and what a logged-out
 * session gets. The record cases cover how ids are resolved into nested objects, and that repeated
 * reads return the same array.
 */
import {
  selectAllMerchantWallets,
  selectMerchantOffer,
  selectMerchantOffers,
  selectMerchantWalletByCurrency,
  selectValidation,
} from './merchantSelectors';
import type { MerchantWalletMap } from './merchantTypes';

const zero = { totalBalance: 0, totalValidations: 0 };
const eur = { totalBalance: 500, totalValidations: 50 };
const usd = { totalBalance: 900, totalValidations: 100 };

/**
 * User 5 has phone country "us", whose currency is usd; this is the route to the preferred
 * currency. With countries false that table is absent, so no currency can be derived.
 */
function stateOf({
  loggedIn = true,
  countries = true,
  wallet,
  offerIds = [],
}: {
  loggedIn?: boolean;
  countries?: boolean;
  wallet?: MerchantWalletMap;
  offerIds?: number[];
}) {
  return {
    session: { userId: 5, loggedIn },
    settings: { continentsDataset: [] },
    fetchOperations: {},
    merchants: { offerIds, wallet },
    entities: {
      users: { 5: { id: 5, isGuest: false, phoneCountryCode: 'us' } },
      ...(countries ? { countries: { us: { isoCode: 'us', currency: 'usd' } } } : {}),
      merchantBusinesses: { 30: { id: 30, name: 'Books' } },
      merchantOffers: { 1: { id: 1, business: 30 }, 2: { id: 2, business: 30 } },
      merchantValidations: { 8: { id: 8, offer: 1 } },
    },
  } as never;
}

describe('wallets', () => {
  // The third column is the explicit currency; when undefined, the user's country decides. Stored
  // wallets are spread last, so a stored usd replaces the zero one.
  it.each<[string, Parameters<typeof stateOf>[0], string | undefined, MerchantWalletMap]>([
    ['logged out', { loggedIn: false, wallet: { usd } }, undefined, {}],
    ['nothing earned: zeros in the country currency', {}, undefined, { usd: zero }],
    ['another stored currency beside the zero one', { wallet: { eur } }, 'usd', { usd: zero, eur }],
    ['a stored entry over the zero one', { wallet: { usd } }, undefined, { usd }],
    [
      'the country not loaded: the stored map alone',
      { countries: false, wallet: { eur } },
      undefined,
      { eur },
    ],
  ])('all wallets, %s', (_, given, currency, expected) => {
    expect(selectAllMerchantWallets(stateOf(given), currency)).toEqual(expected);
  });

  // Codes are lower-cased before the lookup, so "EUR" finds eur. A missing entry, or the empty map
  // of a logged-out session, falls back to zeros.
  it.each<[string, Parameters<typeof stateOf>[0], string | undefined, object]>([
    ['an upper-case code', { wallet: { eur } }, 'EUR', eur],
    ['a currency without a wallet', { wallet: { eur } }, 'jpy', zero],
    ['logged out', { loggedIn: false, wallet: { eur } }, 'eur', zero],
    ['no currency', { wallet: { eur } }, undefined, zero],
  ])('one wallet, %s', (_, given, currency, expected) => {
    expect(selectMerchantWalletByCurrency(stateOf(given), currency)).toEqual(expected);
  });
});

describe('offers and validations', () => {
  it('leaves out ids without a record, keeps the answer order and compares ids strictly', () => {
    const state = stateOf({ offerIds: [2, 99, 1] });
    expect(selectMerchantOffers(state).map(({ id }) => id)).toEqual([2, 1]);
    // toBe checks identity: the unchanged entities and id list must give back the remembered
    // array, not an equal copy.
    expect(selectMerchantOffers(state)).toBe(selectMerchantOffers(state));
    expect(selectMerchantOffer(state, 1)?.business).toEqual({ id: 30, name: 'Books' });
    expect(selectMerchantOffer(state, '1')).toBeUndefined();
    expect(selectValidation(state, 8)?.offer?.business?.name).toBe('Books');
    // Entity tables are keyed by strings, yet the comparison is with the record's own numeric id,
    // so "8" finds nothing.
    expect(selectValidation(state, '8')).toBeUndefined();
  });
});
