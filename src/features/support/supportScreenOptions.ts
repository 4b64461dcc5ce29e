import type { StackNavigationOptions } from '@react-navigation/stack';

import i18n from '../../i18n/i18n';
import type { ActionDispatcher } from '../../navigation/appActions';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';

// The options of a support screen that starts a stack: its title, read when it shows, and the
// menu as header-left in a root stack; a host stack supplies its own header-left.
export function supportScreenOptions(titleKey: string, isRoot: boolean): StackNavigationOptions {
  return (({ navigation }: { navigation: ActionDispatcher }) => ({
    title: i18n.t(titleKey),
    ...(isRoot ? { headerLeft: () => renderRootHeaderLeft({ navigation }) } : {}),
  })) as unknown as StackNavigationOptions;
}
