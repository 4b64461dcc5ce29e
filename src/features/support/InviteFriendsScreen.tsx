/*
 * Connects the referral page to the store and the share sheet. The account record yields the
 * referral, the referral's country yields the currency, and both feed the page and the shared
 * message. Until a referral can be read, a spinner stands in under the same page testID.
 */
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { logger } from '../../app/logger';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { Container } from '../../components/toolkit/Container';
import {
  withCurrencyForCountry,
  type CurrencyForCountryProps,
} from '../../domain/countries/countryDataWrappers';
import { share } from '../../platform/share';
import type { RootState } from '../../store/rootReducer';
import { InviteFriends } from './InviteFriends';
import { referralOf, referralShare } from './inviteFriendsTexts';

function InviteFriendsContainer({ getCurrencyForCountry }: CurrencyForCountryProps) {
  const { t } = useTranslation();
  const me = useSelector((state: RootState) => state.users.me);
  const referral = referralOf(me as Record<string, unknown> | null | undefined);
  if (!referral) {
    // After start and after a sign-up the account record is on its way.
    return (
      <Container primary style={{ flex: 1, justifyContent: 'center' }} testID="inviteFriendsPage">
        <LoadingSpinner center />
      </Container>
    );
  }
  // Must stay below the guard above, since the country code is read from a referral that exists.
  const currency = getCurrencyForCountry(referral.phoneCountryCode);
  const invite = () => {
    // A rejected share ends here as a warning, with just the error's name or type logged, so the
    // message text stays out of the log.
    share.share(referralShare(t, referral, currency)).catch((error: unknown) => {
      logger.warn('The share sheet failed', error instanceof Error ? error.name : typeof error);
    });
  };
  return (
    <InviteFriends
      incentiveAmount={referral.incentiveAmount}
      currency={currency}
      remaining={referral.remaining}
      onInvitePress={invite}
    />
  );
}

// Earn credits: the user's referral credit, and the invitation to share.
export const InviteFriendsScreen = withCurrencyForCountry()(InviteFriendsContainer);
