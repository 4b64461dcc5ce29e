// The redeem form's action types, compared by their text.
export const REDEEM_FORM_RESET = 'redeemForm/RESET';
export const REDEEM_FORM_LOADING = 'redeemForm/LOADING';
export const REDEEM_FORM_SUCCESS = 'redeemForm/SUCCESS';

// The form library's name of the redeem form.
export const REDEEM_FORM = 'redeem';
