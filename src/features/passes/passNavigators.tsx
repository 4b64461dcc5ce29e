import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

export const ActivePassNavigator = leastFormStack(['ActivePassScreen']);
export const FastPassAddPaymentModal = leastFormStack(['FastPassAddPaymentScreen']);
export const OnDemandFastPassReceiptModal = leastFormStack(['OnDemandFastPassReceiptScreen']);
export const QRReaderModal = leastFormStack(['QRReaderScreen']);
export const OnDemandFastPassLotOverviewScreen = leastFormScreen(
  'OnDemandFastPassLotOverviewScreen',
);

// Every kind of pass draws its meter in this frame.
export { PassInfoContainer } from './passInfo/PassInfoContainer';
export { passInfoScreenOptions } from './passInfo/passInfoScreenOptions';
