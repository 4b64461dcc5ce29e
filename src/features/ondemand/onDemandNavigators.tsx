import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

export const OnDemandMapScreen = leastFormScreen('OnDemandMapScreen');
export const OnDemandExtendModalNavigator = leastFormStack(['OnDemandExtendScreen']);
export const EmailReceiptNavigator = leastFormStack(['EmailReceiptScreen']);
export const OnDemandPurchaseScreen = leastFormScreen('OnDemandPurchaseScreen');
export const OnDemandReceiptScreen = leastFormScreen('OnDemandReceiptScreen');
export const OnDemandPurchaseWizardScreen = leastFormScreen('OnDemandPurchaseWizardScreen');
