/*
 * Wraps the redeem screen in the shared support stack under a translated title.
 */
import { RedeemPassScreen } from './RedeemPassScreen';
import { supportStack } from './supportStack';

export { RedeemPassScreen };

// The drawer's claim-pass stack.
export const Navigator = supportStack('RedeemPassScreen', RedeemPassScreen, 'redeemPass.title');
