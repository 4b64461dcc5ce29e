import { loadAccountNavigators } from '../accounts/accountRoutes';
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
// The accounts' phone-first screen, from the accounts' own chunk with what it needs.
export const PhoneNumberScreen = lazyScreen(() =>
  loadAccountNavigators().then((module) => module.PhoneNumberScreen as never),
);
