import { loadOnce } from '../../i18n/loadOnce';
import type { ThunkAction } from '../../store/servicesBundle';
import { MERCHANT_OFFERS_FETCHED, MERCHANTS_CLEAR_OFFERS } from './merchantActionTypes';

export const clearOffers = () => ({ type: MERCHANTS_CLEAR_OFFERS });
export const offersFetched = (payload: Record<string, unknown>) => ({
  type: MERCHANT_OFFERS_FETCHED,
  payload,
});

type Flows = typeof import('./merchantFlows');
const flows = loadOnce(() => import('./merchantFlows'));

// The bodies load on first use, off the first page and out of the chunks that only pass a
// notice on; each stub dispatches the real action once they are there.
function lazy<A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<R>,
): (...args: A) => ThunkAction<Promise<Awaited<R>>> {
  return (...args) =>
    async (dispatch): Promise<Awaited<R>> => {
      const action = pick(await flows())(...args);
      return await (dispatch(action) as R);
    };
}

export const fetchOffers = lazy((m) => m.fetchOffers);
export const offerRedeemed = lazy((m) => m.offerRedeemed);
export const fetchMyValidations = lazy((m) => m.fetchMyValidations);
export const offerRedeemedRemotely = lazy((m) => m.offerRedeemedRemotely);
export const createMerchantValidation = lazy((m) => m.createMerchantValidation);
export const redeemMerchantOffer = lazy((m) => m.redeemMerchantOffer);
