// Action types of the payment cards slice.
export const PAYMENTS_LOADING = 'PAYMENTS_LOADING';
export const PAYMENTS_ERROR = 'PAYMENTS_ERROR';
export const PAYMENTS_RESET = 'PAYMENTS_RESET';
export const PAYMENT_FETCHED = 'PAYMENT_FETCHED';
export const PAYMENT_ADDED = 'PAYMENT_ADDED';
export const PAYMENT_UPDATED = 'PAYMENT_UPDATED';
export const PAYMENT_REMOVED = 'PAYMENT_REMOVED';
