// Action types of this feature, compared by their text.
export const MERCHANTS_CLEAR_OFFERS = 'merchants/CLEAR_OFFERS';
export const MERCHANTS_FETCH_OFFERS_BEGIN = 'merchants/FETCH_OFFERS_BEGIN';
export const MERCHANT_OFFERS_FETCHED = 'merchants/MERCHANT_OFFERS_FETCHED';
export const MERCHANTS_FETCH_OFFERS_ERROR = 'merchants/FETCH_OFFERS_ERROR';
export const OFFER_REDEEMED = 'merchants/OFFER_REDEEMED';
export const MY_VALIDATIONS_FETCHED = 'merchants/MY_VALIDATIONS_FETCHED';
export const MERCHANTS_CREATE_VALIDATION_BEGIN = 'merchants/CREATE_VALIDATION_BEGIN';
export const MERCHANTS_CREATE_VALIDATION_SUCCESS = 'merchants/CREATE_VALIDATION_SUCCESS';
export const MERCHANTS_CREATE_VALIDATION_ERROR = 'merchants/CREATE_VALIDATION_ERROR';
export const MERCHANTS_REDEEM_OFFER_BEGIN = 'merchants/REDEEM_OFFER_BEGIN';
// Every recorded redemption, the app's own or the merchant's, ends the redeem operation.
export const MERCHANTS_REDEEM_OFFER_SUCCESS = OFFER_REDEEMED;
export const MERCHANTS_REDEEM_OFFER_ERROR = 'merchants/REDEEM_OFFER_ERROR';
