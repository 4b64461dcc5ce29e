/*
 * Builds a ready store for the rewards tests. It waits for the persisted state to come back, then
 * dispatches the session, the user with the chosen parking, the countries and, if given, the
 * wallets. The reservation builders supply records that are priced or deliberately not, timed from
 * the current clock, so a test that checks amounts should freeze time first.
 */
import { normalize } from 'normalizr';

import { buildAppStore } from '../../../app/buildAppStore';
import type { Rate } from '../../../domain/rates/rateTypes';
import * as entitySchema from '../../../store/entitySchema';
import { FETCH_CONTINENTS_SUCCESS } from '../../../domain/countries/countryActions';
import { MY_VALIDATIONS_FETCHED } from '../merchantActionTypes';
import type { MerchantWalletMap } from '../merchantTypes';

// Ten cents a minute, no fee of the app's own.
const perMinute: Rate = { type: 'hourly', value: 600, percentFee: 0 };

export type ActiveReservationKind = 'none' | 'ondemand' | 'event' | 'monthly' | 'unpriced';

// An on-demand session that began `minutesAgo` and may expire `expiresIn` minutes from now.
export function onDemandReservation({
  minutesAgo = 30,
  expiresIn,
  now = Date.now(),
}: {
  minutesAgo?: number;
  expiresIn?: number;
  now?: number;
} = {}) {
  // The session and its allocation share this start, so the whole stay falls under one rate. With
  // the default 30 minutes it lies 1,800,000 ms before now, and at ten cents a minute costs 300.
  const start = new Date(now - minutesAgo * 60_000).toISOString();
  return {
    id: 880,
    currency: 'usd',
    lot: { id: 9101, timezoneName: 'America/Los_Angeles', onDemandGracePeriod: 0 },
    startTime: start,
    ...(expiresIn === undefined
      ? {}
      : { expirationTime: new Date(now + expiresIn * 60_000).toISOString() }),
    availabilityAllocations: [
      {
        startTime: start,
        availabilityStartTime: new Date(now - 86_400_000).toISOString(),
        availabilityEndTime: new Date(now + 86_400_000).toISOString(),
        rate: perMinute,
      },
    ],
  };
}

/**
 * The event and monthly records differ from a session by their `event` or `subscription` field.
 * The kind 'none' takes the default branch, which leaves the user without active parking.
 */
function reservationOf(kind: ActiveReservationKind) {
  switch (kind) {
    case 'ondemand':
      return onDemandReservation();
    case 'event':
      return { id: 881, event: { id: 505 }, lot: { id: 9550 } };
    case 'monthly':
      return { id: 882, subscription: { id: 40 }, lot: { id: 9550 } };
    // Known to the user record, not priced: no allocations.
    case 'unpriced':
      return { id: 883, lot: { id: 9101 } };
    default:
      return undefined;
  }
}

/**
 * Resolves once the session slice reports that the stored state has been read back.
 */
const hydrated = (store: ReturnType<typeof buildAppStore>['store']) =>
  new Promise<void>((resolve) => {
    const done = () =>
      (store.getState() as { session: { storeHydrated?: boolean } }).session.storeHydrated;
    // Checked before subscribing: a store that is already hydrated may dispatch nothing more, and
    // the promise would then never resolve.
    if (done()) return resolve();
    // The listener runs after every dispatch, so it removes itself as soon as the flag is set.
    const stop = store.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });

// The store as the app builds it, once what an earlier test stored is back, with a logged-in US
// driver, her active parking and wallets.
export async function rewardsStore({
  reservation = 'none' as ActiveReservationKind | Record<string, unknown>,
  wallets,
  phoneCountryCode = 'us',
}: {
  reservation?: ActiveReservationKind | Record<string, unknown>;
  wallets?: MerchantWalletMap;
  phoneCountryCode?: string;
} = {}) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  // The dispatches below wait for this, so that restored state does not arrive after them.
  await hydrated(store);
  // A string picks one of the prepared records; an object is taken as the reservation itself,
  // which lets a test set its own start or expiry.
  const activeReservation =
    typeof reservation === 'string' ? reservationOf(reservation) : reservation;
  // The id must equal the `userId` of the session dispatched next, since that is what ties this
  // record to the logged-in driver.
  const user = { id: 7, isGuest: false, phoneCountryCode, activeReservation };
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 7 } } as never);
  // `normalize` splits the nested user into tables by entity, so the reservation inside it lands
  // in its own table, where selectors look it up by id.
  store.dispatch({
    type: 'ADD_ENTITIES',
    payload: normalize(user, entitySchema.user).entities,
  } as never);
  // The countries as a countries answer leaves them, so nothing is fetched.
  const continents = [
    {
      name: 'North America',
      countries: [
        { isoCode: 'us', currency: 'usd' },
        { isoCode: 'ca', currency: 'cad' },
      ],
    },
  ];
  store.dispatch({
    type: 'ADD_ENTITIES',
    payload: normalize(continents, [entitySchema.continent]).entities,
  } as never);
  store.dispatch({ type: FETCH_CONTINENTS_SUCCESS, payload: { continents } } as never);
  // Without wallets nothing is dispatched, so a test can also start with no validations fetched.
  if (wallets) store.dispatch({ type: MY_VALIDATIONS_FETCHED, payload: { amounts: wallets } });
  return store;
}
