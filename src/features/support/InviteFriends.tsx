/*
 * Lays out the referral page from props alone: a title and description naming the reward, the
 * count of invitations left, and the invite button. InviteFriendsScreen supplies the figures once
 * the account record is there and does the sharing when the button calls back. Texts are
 * translated here, with the figures passed in as interpolation values.
 */
import { useTranslation } from 'react-i18next';
import type { TextStyle, ViewStyle } from 'react-native';

import { Button } from '../../components/toolkit/Button';
import { Container } from '../../components/toolkit/Container';
import { Text } from '../../components/toolkit/Text';
import { View } from '../../components/toolkit/View';
import { Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type InviteFriendsProps = {
  /**
   * May be undefined, as may the currency; both go to the translations as they are, with no
   * fallback chosen here.
   */
  incentiveAmount: number | undefined;
  currency: string | undefined;
  /**
   * Shown as given, zero included: the button stays enabled whatever the count.
   */
  remaining: number;
  onInvitePress(): void;
};

const defaultStyle = {
  container: { flex: 1 },
  content: { flex: 1, padding: 20, justifyContent: 'center' },
  title: { ...Fonts.style.h4, fontFamily: Fonts.type.medium, textAlign: 'center' },
  description: { textAlign: 'center', marginTop: 16 },
  remaining: { fontFamily: Fonts.type.bold, textAlign: 'center', marginTop: 16 },
  button: { marginTop: 30, alignSelf: 'stretch' },
};

// What a referral earns, how many are left, and the button that shares the invitation.
export function InviteFriends({
  incentiveAmount,
  currency,
  remaining,
  onInvitePress,
}: InviteFriendsProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.InviteFriends', defaultStyle, {});
  // Title and description share this object, so both name the same reward; its keys must match the
  // placeholders in the translated texts.
  const money = { incentiveAmount, currency };
  return (
    <Container primary style={style.container as ViewStyle} testID="inviteFriendsPage">
      <View style={style.content as ViewStyle}>
        <Text style={style.title as TextStyle} testID="inviteFriends.title">
          {t('referAFriend.content.title', money)}
        </Text>
        <Text style={style.description as TextStyle} testID="inviteFriends.description">
          {t('referAFriend.content.description', money)}
        </Text>
        <Text style={style.remaining as TextStyle} testID="inviteFriends.remaining">
          {t('referAFriend.content.remaining', { remaining })}
        </Text>
        <Button
          block
          primary
          style={style.button as ViewStyle}
          testID="inviteFriendsButton"
          onPress={onInvitePress}
        >
          <Text>{t('referAFriend.button.inviteContacts')}</Text>
        </Button>
      </View>
    </Container>
  );
}
