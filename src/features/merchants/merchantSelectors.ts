import { selectCountry, type CountriesStateLike } from '../../domain/countries/countrySelectors';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import { isLoggedIn, selectLoggedInUser } from '../accounts/sessionSelectors';
import type {
  MerchantOffer,
  MerchantsState,
  MerchantValidation,
  MerchantWallet,
  MerchantWalletMap,
} from './merchantTypes';

type State = RootStateLike &
  CountriesStateLike & { merchants: MerchantsState; fetchOperations: FetchOperationsState };

const ZERO_WALLET: MerchantWallet = { totalBalance: 0, totalValidations: 0 };
const NO_ENTITIES: EntityTables = {};

export const selectEntities = (state: State): EntityTables => state.entities ?? NO_ENTITIES;
export const selectOfferIds = (state: State): EntityId[] => state.merchants.offerIds;

// Recomputed only when the cache, or for offers the id list, is a new object: the map and the
// offer screens read these on every store change.
function lastOf<A, B, R>(compute: (a: A, b: B) => R): (a: A, b: B) => R {
  let seen: { a: A; b: B; result: R } | undefined;
  return (a, b) => {
    if (seen?.a !== a || seen.b !== b) seen = { a, b, result: compute(a, b) };
    return seen.result;
  };
}

const offersOf = lastOf((entities: EntityTables, offerIds: EntityId[]) =>
  offerIds
    .map((id) => denormalized<MerchantOffer>(entities, entitySchema.merchantOffer, id))
    .filter((offer): offer is MerchantOffer => offer !== undefined),
);

const validationsOf = lastOf((entities: EntityTables, _unused: undefined) =>
  Object.keys(entities[entitySchema.merchantValidation.key] ?? {})
    .map((id) => denormalized<MerchantValidation>(entities, entitySchema.merchantValidation, id))
    .filter((validation): validation is MerchantValidation => validation !== undefined),
);

export const selectMerchantOffers = (state: State): MerchantOffer[] =>
  offersOf(selectEntities(state), selectOfferIds(state));

export const selectValidations = (state: State): MerchantValidation[] =>
  validationsOf(selectEntities(state), undefined);

// Strict: the id must be the number the server gave.
export const selectMerchantOffer = (state: State, offerId: EntityId) =>
  selectMerchantOffers(state).find((offer) => offer.id === offerId);

export const selectValidation = (state: State, validationId: EntityId) =>
  selectValidations(state).find((validation) => validation.id === validationId);

export const selectLatestFetchOffersOperation = (state: State) => {
  const { latestRequestId } = state.merchants;
  return latestRequestId === undefined
    ? undefined
    : selectFetchOperation(state, 'merchantOffers', latestRequestId);
};

export const selectCreateMerchantValidationOperation = (state: State, offerId: EntityId) =>
  selectFetchOperation(state, 'createMerchantValidation', offerId);

export const selectRedeemOfferOperation = (state: State, validationId: EntityId) =>
  selectFetchOperation(state, 'redeemMerchantOffer', validationId);

// At least the preferred currency (the one given, else the user's country's), with zeros
// until something is earned; the stored wallets over it.
export function selectAllMerchantWallets(state: State, currency?: string): MerchantWalletMap {
  if (!isLoggedIn(state)) return {};
  // A user's country is that of their phone number; read here without the user helpers, which
  // would come into the shared chunk with it.
  const preferred =
    currency ?? selectCountry(state, selectLoggedInUser(state)?.phoneCountryCode)?.currency;
  return { ...(preferred ? { [preferred]: ZERO_WALLET } : {}), ...state.merchants.wallet };
}

export function selectMerchantWalletByCurrency(
  state: State,
  currency: string | undefined,
): MerchantWallet {
  const key = currency?.toLowerCase();
  return (key !== undefined && selectAllMerchantWallets(state)[key]) || ZERO_WALLET;
}
