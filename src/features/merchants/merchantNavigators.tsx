import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

export const OfferQRReaderModal = leastFormStack(['OfferQRReaderScreen']);
export const OfferReceiptModal = leastFormStack(['OfferReceiptScreen']);
export const MyValidationsModal = leastFormStack(['MyValidationsScreen']);
export const EmailVerificationScreen = leastFormScreen('EmailVerificationScreen');
export const MerchantsNavigator = leastFormStack(['MerchantsScreen']);
export const DefaultCardNavigator = leastFormStack(['CustomerCareScreen']);
export const RedeemPassNavigator = leastFormStack(['RedeemPassScreen']);
export const ReferFriendNavigator = leastFormStack(['ReferFriendScreen']);
