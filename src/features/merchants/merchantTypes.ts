/*
 * Describes the merchant data shared by the reducer, selectors and text helpers. Businesses nest
 * in offers, and offers in validations, as the selectors deliver them after resolving ids. The
 * slice state itself keeps offer ids rather than offer records.
 */
import type { EntityId } from '../../store/entitySchema';

/**
 * Keyed by English short weekday names such as "wed", with times as "HH:mm"; a day without an
 * entry reads as closed.
 */
export type OpeningTimes = Partial<Record<string, { open: string; close: string }>>;

export type MerchantBusiness = {
  id: EntityId;
  name?: string;
  logoUrl?: string | null;
  address?: Record<string, unknown>;
  countryCode?: string;
  latitude?: number;
  longitude?: number;
  openingTimes?: OpeningTimes | null;
};

export type MerchantOffer = {
  id: EntityId;
  type?: string;
  name?: string;
  value?: number;
  validation?: number;
  currency?: string;
  limit?: number | null;
  endsAt?: string | null;
  business?: MerchantBusiness;
};

export type MerchantRedemption = {
  id?: EntityId;
  validationAmount?: number;
  amountSpent?: number;
  quantity?: number;
  validation?: MerchantValidation;
};

export type MerchantValidation = {
  id: EntityId;
  offer?: MerchantOffer;
  redemptionCode?: string;
  redemption?: MerchantRedemption | null;
};

// Totals of one currency, in minor units; an absent field counts as 0.
export type MerchantWallet = {
  totalBalance?: number;
  totalValidations?: number;
  totalValidationsOnCurrentReservation?: number;
};

// Lower-case currency code -> its wallet.
export type MerchantWalletMap = Record<string, MerchantWallet>;

export type OffersError = { requestId?: string; message?: string };

export type MerchantsState = {
  offerIds: EntityId[];
  /**
   * Undefined before the first request and after a clear.
   */
  latestRequestId?: string;
  offersError?: OffersError;
  wallet?: MerchantWalletMap;
};
