import type { ThunkAction } from '../../store/servicesBundle';

// The cards, then the vehicles, a purchase page offers; the pager asks for them at each login.
export function fetchPurchaseData(): ThunkAction<Promise<void>> {
  return async () => undefined;
}
