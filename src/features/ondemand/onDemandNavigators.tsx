/*
 * Gathers the on-demand screens in one module, so that a single dynamic import brings them all,
 * and gives the extension wizard a stack navigator of its own.
 */
import type { ParamListBase } from '@react-navigation/native';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';
import { OnDemandExtendWizardScreen } from './OnDemandExtendWizardScreen';

export { OnDemandMapScreen } from './OnDemandMapScreen';
export { OnDemandPurchaseScreen } from './OnDemandPurchaseScreen';
export { OnDemandPurchaseWizardScreen } from './OnDemandPurchaseWizardScreen';
export { OnDemandReceiptScreen } from './OnDemandReceiptScreen';
export { EmailReceiptNavigator } from './EmailReceiptNavigator';
export { OnDemandExtendWizardScreen };

/**
 * Created once for the module. Created inside the component, it would be a new component type at
 * each render, and React would remount the stack and lose its state.
 */
const ExtendStack = createAppStackNavigator<ParamListBase>();
const EXTEND_WIZARD = 'OnDemandExtendWizardScreen';

// The extension wizard in a modal of its own; what the modal is opened with reaches the wizard.
export function OnDemandExtendModalNavigator({ route }: { route?: { params?: object } }) {
  const { style } = useScreenProps();
  // The constant getId makes a further navigation to the wizard reuse the open screen and not push
  // a second one.
  return (
    <ExtendStack.Navigator initialRouteName={EXTEND_WIZARD} screenOptions={style}>
      <ExtendStack.Screen
        name={EXTEND_WIZARD}
        component={OnDemandExtendWizardScreen as never}
        initialParams={stackOpeningParams(route)}
        getId={() => EXTEND_WIZARD}
      />
    </ExtendStack.Navigator>
  );
}
