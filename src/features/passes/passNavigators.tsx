import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

export const ActivePassNavigator = leastFormStack(['ActivePassScreen']);
export const FastPassAddPaymentModal = leastFormStack(['FastPassAddPaymentScreen']);
export const OnDemandFastPassReceiptModal = leastFormStack(['OnDemandFastPassReceiptScreen']);
export const QRReaderModal = leastFormStack(['QRReaderScreen']);
export const OnDemandFastPassLotOverviewScreen = leastFormScreen(
  'OnDemandFastPassLotOverviewScreen',
);
