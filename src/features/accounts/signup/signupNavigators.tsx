/*
 * Wraps the signup screens in two stack navigators that can be opened as modals, one for phone
 * entry and code check, one for unlinking Facebook. Each takes the params it was opened with and
 * passes them to its first screen.
 */
import type { ParamListBase } from '@react-navigation/native';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { HeaderBackButton } from '../../../navigation/HeaderBackButton';
import { useScreenProps } from '../../../navigation/screenProps';
import { stackOpeningParams } from '../../../navigation/stackOpeningParams';
import { InputPhoneNumberScreen } from './InputPhoneNumberScreen';
import { PhoneVerificationScreen } from './PhoneVerificationScreen';
import { UnlinkFacebookScreen } from './UnlinkFacebookScreen';

type Opened = { route?: { params?: object } };

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and lose the state of its screens.
 */
const VerificationStack = createAppStackNavigator<ParamListBase>();

// The phone entry, then the code; the modal's opener closes it with the result.
export function PhoneVerificationModal({ route }: Opened) {
  const { style } = useScreenProps();
  // Only the entry screen gets the opening params. PhoneVerificationScreen reads its route params
  // as it renders, so whoever navigates to it must pass them.
  return (
    <VerificationStack.Navigator
      initialRouteName="InputPhoneNumberScreen"
      screenOptions={{ ...style, headerLeft: () => <HeaderBackButton /> }}
    >
      <VerificationStack.Screen
        name="InputPhoneNumberScreen"
        component={InputPhoneNumberScreen as never}
        initialParams={stackOpeningParams(route)}
      />
      <VerificationStack.Screen
        name="PhoneVerificationScreen"
        component={PhoneVerificationScreen as never}
      />
    </VerificationStack.Navigator>
  );
}

const UnlinkStack = createAppStackNavigator<ParamListBase>();

export function UnlinkFacebookModal({ route }: Opened) {
  const { style } = useScreenProps();
  // With gestureEnabled off, a swipe does not dismiss this screen.
  return (
    <UnlinkStack.Navigator screenOptions={{ ...style, gestureEnabled: false }}>
      <UnlinkStack.Screen
        name="UnlinkFacebookScreen"
        component={UnlinkFacebookScreen as never}
        initialParams={stackOpeningParams(route)}
      />
    </UnlinkStack.Navigator>
  );
}
