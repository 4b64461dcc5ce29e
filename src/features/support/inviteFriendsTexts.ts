/*
 * Turns the loosely typed account record into the values the referral screen needs, and those
 * values into translated share content. The record is checked field by field first, so the share
 * step works with known types. Both steps are pure and keep no state.
 */
import type { TFunction } from 'i18next';

import type { ShareContent } from '../../platform/share';

// What the referral screen reads of the account record.
export type Referral = {
  referralURL: string;
  referralCode: string;
  incentiveAmount: number | undefined;
  /**
   * Never below zero: 5 allowed and 7 used gives 0, and a missing count is taken as 0.
   */
  remaining: number;
  phoneCountryCode: string | undefined;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// Nothing until the account record is loaded.
export function referralOf(me: Record<string, unknown> | null | undefined): Referral | undefined {
  if (!me) return undefined;
  // Kept apart from count, so a missing amount stays undefined instead of passing for a real 0.
  const amount = me.defaultIncentiveAmount;
  return {
    referralURL: text(me.referralURL),
    referralCode: text(me.referralCode),
    incentiveAmount: typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined,
    remaining: Math.max(0, count(me.maxReferrals) - count(me.numReferrals)),
    phoneCountryCode: typeof me.phoneCountryCode === 'string' ? me.phoneCountryCode : undefined,
  };
}

// The invitation the share sheet carries; the link goes in as it is, unescaped.
export function referralShare(
  t: TFunction,
  { referralURL, referralCode, incentiveAmount }: Referral,
  currency: string | undefined,
): ShareContent {
  // The amount becomes plain text, 10 as "10", before translation.
  const money = {
    incentiveAmount: incentiveAmount === undefined ? undefined : String(incentiveAmount),
    currency,
  };
  return {
    title: t('referAFriend.content.title', money),
    message: t('referAFriend.share.description', { ...money, referralURL, referralCode }),
    subject: t('referAFriend.share.subject', money),
  };
}
