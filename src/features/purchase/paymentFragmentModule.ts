// The payment choice other features' forms draw: native pay, a saved card or a new card.
export { default as PaymentFragment } from './payment/PaymentFragment';
