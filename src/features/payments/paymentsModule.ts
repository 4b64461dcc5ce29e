// The payments feature as the account and events stacks take it in.
export { PaymentScreen as Screen } from './PaymentScreen';
export { paymentRoutes as Navigation } from './paymentRoutes';
export { reducer } from './paymentsReducer';
