import { loadOnce } from '../../i18n/loadOnce';
import { lazyAction } from '../../store/lazyAction';
import type { ThunkAction } from '../../store/servicesBundle';
import { MERCHANT_OFFERS_FETCHED, MERCHANTS_CLEAR_OFFERS } from './merchantActionTypes';

export const clearOffers = () => ({ type: MERCHANTS_CLEAR_OFFERS });
export const offersFetched = (payload: Record<string, unknown>) => ({
  type: MERCHANT_OFFERS_FETCHED,
  payload,
});

type Flows = typeof import('./merchantFlows');
const flows = loadOnce(() => import('./merchantFlows'));

type Result<K extends keyof Flows> = Awaited<ReturnType<ReturnType<Flows[K]>>>;

// The bodies load on first use, off the first page and out of the chunks that only pass a
// notice on; each stub dispatches the real action once they are there.
const lazy = <K extends keyof Flows>(name: K) =>
  lazyAction(
    flows,
    (m) => m[name] as unknown as (...args: Parameters<Flows[K]>) => ThunkAction<Promise<Result<K>>>,
  );

export const fetchOffers = lazy('fetchOffers');
export const offerRedeemed = lazy('offerRedeemed');
export const fetchMyValidations = lazy('fetchMyValidations');
export const offerRedeemedRemotely = lazy('offerRedeemedRemotely');
export const createMerchantValidation = lazy('createMerchantValidation');
export const redeemMerchantOffer = lazy('redeemMerchantOffer');
