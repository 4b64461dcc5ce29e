/*
 * Gives each vehicle editor a one-screen stack of its own, which supplies the header when the
 * editor is opened as a modal. Both take their options from the editor's module and then set the
 * left header control themselves.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { HeaderBackButton } from '../../../navigation/HeaderBackButton';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { useScreenProps } from '../../../navigation/screenProps';
import {
  QuickVehicleEditorModal,
  quickVehicleEditorScreenOptions,
} from './QuickVehicleEditorModal';
import {
  VehicleEditorModal,
  closeVehicleEditor,
  vehicleEditorScreenOptions,
} from './VehicleEditorModal';

type ScreenProps = StackScreenProps<ParamListBase>;

/**
 * Created once at module level, because a navigator made during a render would be a new component
 * type each time and would remount its screen.
 */
const Stack = createAppStackNavigator<ParamListBase>();
const QuickStack = createAppStackNavigator<ParamListBase>();

// The root modal's editor: its back button always leaves, `first` or not, and tells the caller.
export function VehicleModalNavigator() {
  // The style is spread before `gestureEnabled: false`, so the swipe stays off whatever the style
  // says.
  const { style } = useScreenProps();
  return (
    <Stack.Navigator keyRoutesByName screenOptions={{ ...style, gestureEnabled: false }}>
      <Stack.Screen
        name="VehicleEditorModal"
        component={VehicleEditorModal}
        options={(props: ScreenProps) => ({
          ...vehicleEditorScreenOptions(props),
          // Must follow the spread to win: for a `first` editor the spread options hold a
          // `headerLeft` that renders nothing.
          headerLeft: () => <NavigationBackButton onPress={() => closeVehicleEditor(props)} />,
        })}
      />
    </Stack.Navigator>
  );
}

export function QuickVehicleEditorModalNavigator() {
  const { style } = useScreenProps();
  return (
    <QuickStack.Navigator keyRoutesByName screenOptions={{ ...style, gestureEnabled: false }}>
      <QuickStack.Screen
        name="QuickVehicleEditorModal"
        component={QuickVehicleEditorModal}
        options={(props: ScreenProps) => ({
          ...quickVehicleEditorScreenOptions(props),
          // The quick editor's options set a title alone, and its parameters have no cancel
          // callback to notify.
          headerLeft: () => <HeaderBackButton />,
        })}
      />
    </QuickStack.Navigator>
  );
}
