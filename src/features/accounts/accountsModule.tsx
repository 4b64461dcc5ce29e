// The accounts feature's navigators, as the root navigator and the events stack load them.
import type { ComponentType } from 'react';

import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { lazyScreen } from '../../navigation/lazyScreen';
import * as authentication from './authentication/authenticationNavigators';
import * as myAccount from './myAccount/myAccountNavigators';
import * as signup from './signup/signupNavigators';
import { PhoneNumberScreen as PhoneNumberEntryScreen } from './authentication/PhoneNumberScreen';
export { ResetPasswordNavigator } from './myAccount/resetPasswordNavigator';
export { TermsAndConditionsNavigator } from './myAccount/termsAndConditionsNavigator';

// The sign-in stacks' phone fields read the phone-number library, which loads beside them.
const withPhoneNumbers = <P extends object>(component: ComponentType<P>) =>
  lazyScreen(() => phoneNumberLibrary.load().then(() => component));
export const MenuAuthenticationNavigator = withPhoneNumbers(
  authentication.MenuAuthenticationNavigator,
);
export const NewAuthenticationNavigator = withPhoneNumbers(
  authentication.NewAuthenticationNavigator,
);
export const PleaseSignupModal = withPhoneNumbers(authentication.PleaseSignupModal);
// The account info form formats and checks phone numbers too.
export const MyAccountNavigator = withPhoneNumbers(myAccount.MyAccountNavigator);
export const MyAccountModal = withPhoneNumbers(myAccount.MyAccountModal);
export const PhoneVerificationModal = withPhoneNumbers(signup.PhoneVerificationModal);
export const UnlinkFacebookScreen = signup.UnlinkFacebookModal;
// The events stack holds the older phone-first screen too.
export const PhoneNumberScreen = withPhoneNumbers(PhoneNumberEntryScreen);
export {
  QuickVehicleEditorModalNavigator,
  VehicleModalNavigator,
} from './vehicles/VehicleModalNavigator';
