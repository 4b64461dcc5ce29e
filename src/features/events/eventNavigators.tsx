import { leastFormStack } from '../../navigation/leastFormStack';

export const ExchangeTicketModal = leastFormStack(['ExchangeTicketScreen']);
export const UpcomingEventsNavigator = leastFormStack(['UpcomingEventsScreen']);
export const MyPassesNavigator = leastFormStack(['UpcomingEventsScreen']);
