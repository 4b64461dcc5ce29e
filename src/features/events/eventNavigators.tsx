import { featureTexts } from '../../i18n/featureTexts';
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
export const PassInfoScreen = leastFormScreen('PassInfoScreen');
export const AdditionalPassScreen = leastFormScreen('AdditionalPassScreen');
// The accounts' phone-first screen, from the accounts' own chunk with its texts.
export const PhoneNumberScreen = lazyScreen(() =>
  Promise.all([import('../accounts/accountsModule'), featureTexts.load('accounts')]).then(
    ([module]) => module.PhoneNumberScreen as never,
  ),
);
