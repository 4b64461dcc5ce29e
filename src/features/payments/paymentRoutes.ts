import { featureTexts } from '../../i18n/featureTexts';
import { lazyRoutes } from '../../navigation/routeMap';

// The card screen loads with its texts, on first use.
const paymentScreens = () =>
  Promise.all([import('./PaymentScreen'), featureTexts.load('payments')]).then(
    ([module]) => module,
  );

export const paymentRoutes = lazyRoutes(paymentScreens, ['PaymentScreen']);
