/*
 * Ties the plain back button to the screen around it: a press goes back and then, on a cancelable
 * screen, calls the onCancel function from the route's params.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';

import { NavigationBackButton, type NavigationBackButtonProps } from './NavigationBackButton';

export type HeaderBackButtonProps = Omit<NavigationBackButtonProps, 'onPress'> & {
  isCancelable?: boolean;
};

// Sits in a screen's header, so the navigation and route are that screen's.
export function HeaderBackButton({ isCancelable, ...props }: HeaderBackButtonProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const onPress = () => {
    navigation.dispatch(CommonActions.goBack());
    // Params are untyped, so anything but a function is skipped.
    const onCancel = (route.params as { onCancel?: unknown } | undefined)?.onCancel;
    if (isCancelable && typeof onCancel === 'function') onCancel();
  };
  return <NavigationBackButton {...props} onPress={onPress} />;
}
