import type { ThunkAction } from '../../store/servicesBundle';
import { fetch as fetchVehicles } from '../accounts/vehicleActions';
import { fetch as fetchPaymentCards } from '../payments/paymentCardActions';

// The cards, then the vehicles, a purchase page offers; the pager asks for them at each login.
export function fetchPurchaseData(): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    await dispatch(fetchPaymentCards);
    await dispatch(fetchVehicles);
  };
}
