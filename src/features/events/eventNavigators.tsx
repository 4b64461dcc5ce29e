import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { lazyScreen } from '../../navigation/lazyScreen';
import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

export const ExchangeTicketModal = leastFormStack(['ExchangeTicketScreen']);
export const UpcomingEventsNavigator = leastFormStack(['UpcomingEventsScreen']);
export const MyPassesNavigator = leastFormStack(['UpcomingEventsScreen']);

export const UpcomingEventsScreen = leastFormScreen('UpcomingEventsScreen');
export const EventMapScreen = leastFormScreen('EventMapScreen');
export const PurchaseScreen = leastFormScreen('PurchaseScreen');
export const EventPurchaseWizardScreen = leastFormScreen('EventPurchaseWizardScreen');
export const EventBundlePurchaseWizardScreen = leastFormScreen('EventBundlePurchaseWizardScreen');
export const EventReceiptScreen = leastFormScreen('EventReceiptScreen');
// The accounts' phone-first screen, with its texts and the phone-number library.
export const PhoneNumberScreen = lazyScreen(() =>
  Promise.all([
    import('../accounts/authentication/PhoneNumberScreen'),
    featureTexts.load('accounts'),
    phoneNumberLibrary.load(),
  ]).then(([module]) => module.PhoneNumberScreen as never),
);
