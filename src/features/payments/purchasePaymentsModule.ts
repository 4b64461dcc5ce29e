// What the purchase screens take from payments: the payment select, the native payment
// sheet, the card scanner and whether native pay is on.
export { preloadCardIo, scanCard } from './cardScanner';
export { nativePayConfig } from './nativePayConfig';
export { showNativePaymentSheet, type PurchaseItem } from './nativePaymentSheet';
export { nativePaymentMethod, type PaymentMethod } from './paymentMethods';
export { PaymentSelectContainer } from './PaymentSelectContainer';
