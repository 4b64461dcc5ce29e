/*
 * Wraps the password reset screen in a stack of its own, which gives it a header and the shared
 * screen style.
 */
import type { ParamListBase } from '@react-navigation/native';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { useScreenProps } from '../../../navigation/screenProps';
import { stackOpeningParams } from '../../../navigation/stackOpeningParams';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Created outside the component, because a new stack on each render would remount the screen and
 * lose what was typed.
 */
const Stack = createAppStackNavigator<ParamListBase>();

// The link's token and the opener's callbacks go to the stack's one screen.
export function ResetPasswordNavigator({ route }: { route?: { params?: object } }) {
  const { style } = useScreenProps();
  return (
    <Stack.Navigator initialRouteName="ResetPasswordScreen" screenOptions={{ ...style }}>
      <Stack.Screen
        name="ResetPasswordScreen"
        component={ResetPasswordScreen as never}
        initialParams={stackOpeningParams(route)}
      />
    </Stack.Navigator>
  );
}
