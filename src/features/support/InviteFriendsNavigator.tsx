/*
 * Wraps the referral screen in the shared support stack under a translated title.
 */
import { InviteFriendsScreen } from './InviteFriendsScreen';
import { supportStack } from './supportStack';

export { InviteFriendsScreen };

// The drawer's earn-credits stack.
export const Navigator = supportStack(
  'InviteFriendsScreen',
  InviteFriendsScreen,
  'referAFriend.title',
);
