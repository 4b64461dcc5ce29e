import * as authentication from './authentication/authenticationNavigators';
import * as myAccount from './myAccount/myAccountNavigators';
import * as signup from './signup/signupNavigators';
import { PhoneNumberScreen as PhoneNumberEntryScreen } from './authentication/PhoneNumberScreen';
export { ResetPasswordNavigator } from './myAccount/resetPasswordNavigator';
export { TermsAndConditionsNavigator } from './myAccount/termsAndConditionsNavigator';

// Reached only through loadAccountNavigators (accountRoutes), which loads the phone-number
// library, the texts and the icons beside this chunk.
export const MenuAuthenticationNavigator = authentication.MenuAuthenticationNavigator;
export const NewAuthenticationNavigator = authentication.NewAuthenticationNavigator;
export const PleaseSignupModal = authentication.PleaseSignupModal;
export const MyAccountNavigator = myAccount.MyAccountNavigator;
export const MyAccountModal = myAccount.MyAccountModal;
export const PhoneVerificationModal = signup.PhoneVerificationModal;
export const UnlinkFacebookScreen = signup.UnlinkFacebookModal;
// The events stack holds the older phone-first screen too.
export const PhoneNumberScreen = PhoneNumberEntryScreen;
export {
  QuickVehicleEditorModalNavigator,
  VehicleModalNavigator,
} from './vehicles/VehicleModalNavigator';
