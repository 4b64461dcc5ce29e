import { DrawerActions } from '@react-navigation/native';

import { isMenuEnabled, isRootApp } from '../app/manifest/manifestFeatureFlags';
import { VondrelSDK } from '../platform/vondrelSDK';
import type { ActionDispatcher } from './appActions';
import { NavigationBackButton, type NavigationBackButtonProps } from './NavigationBackButton';
import { NavigationMenuButton } from './NavigationMenuButton';

export type RootHeaderLeftProps = Omit<NavigationBackButtonProps, 'onPress'>;

// The header-left of a screen that starts a flow: the menu, else the way back to the host app;
// the root app has nowhere to go back to. Read at each call, so manifest updates count.
export function renderRootHeaderLeft(
  { navigation }: { navigation: ActionDispatcher },
  extraProps: RootHeaderLeftProps = {},
) {
  if (isMenuEnabled()) {
    const openDrawer = () => navigation.dispatch(DrawerActions.openDrawer());
    return <NavigationMenuButton onPress={openDrawer} {...extraProps} />;
  }
  if (!isRootApp()) {
    const goBackToHostApp = () => void VondrelSDK.goBackToHostApp();
    return <NavigationBackButton onPress={goBackToHostApp} {...extraProps} />;
  }
  return null;
}
