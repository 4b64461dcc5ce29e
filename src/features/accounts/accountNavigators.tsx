/*
 * Builds the account navigators from lists of screen names and passes on the vehicle navigators
 * from their own module.
 */
import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

/**
 * Lists the same screens as MyAccountNavigator and differs by the second argument; a screen added
 * to one list has to be added to the other to keep them alike.
 */
export const MyAccountModal = leastFormStack(
  ['MyAccountScreen', 'MyAccountRedeemPassScreen'],
  'MyAccountModal',
);
export const MyAccountNavigator = leastFormStack(['MyAccountScreen', 'MyAccountRedeemPassScreen']);
export const MenuAuthenticationNavigator = leastFormStack(['MenuAuthenticationScreen']);
export const NewAuthenticationNavigator = leastFormStack(['NewAuthenticationScreen']);
export const PleaseSignupModal = leastFormStack(['PleaseSignupScreen']);
export const ResetPasswordNavigator = leastFormStack(['ResetPasswordScreen']);
export const TermsAndConditionsNavigator = leastFormStack(['TermsAndConditionsScreen']);
export const PhoneVerificationModal = leastFormStack(['PhoneNumberScreen', 'PhoneCodeScreen']);
export const UnlinkFacebookScreen = leastFormScreen('UnlinkFacebookScreen');
export {
  QuickVehicleEditorModalNavigator,
  VehicleModalNavigator,
} from './vehicles/VehicleModalNavigator';
