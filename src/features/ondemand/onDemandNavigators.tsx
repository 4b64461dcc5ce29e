import type { ParamListBase } from '@react-navigation/native';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';

export { OnDemandMapScreen } from './OnDemandMapScreen';
export { OnDemandPurchaseScreen } from './OnDemandPurchaseScreen';

export const OnDemandExtendWizardScreen = leastFormScreen('OnDemandExtendWizardScreen');
export const EmailReceiptNavigator = leastFormStack(['EmailReceiptScreen']);
export const OnDemandReceiptScreen = leastFormScreen('OnDemandReceiptScreen');
export const OnDemandPurchaseWizardScreen = leastFormScreen('OnDemandPurchaseWizardScreen');

const ExtendStack = createAppStackNavigator<ParamListBase>();
const EXTEND_WIZARD = 'OnDemandExtendWizardScreen';

// The extension wizard in a modal of its own; what the modal is opened with reaches the wizard.
export function OnDemandExtendModalNavigator({ route }: { route?: { params?: object } }) {
  const { style } = useScreenProps();
  return (
    <ExtendStack.Navigator initialRouteName={EXTEND_WIZARD} screenOptions={style}>
      <ExtendStack.Screen
        name={EXTEND_WIZARD}
        component={OnDemandExtendWizardScreen}
        initialParams={stackOpeningParams(route)}
        getId={() => EXTEND_WIZARD}
      />
    </ExtendStack.Navigator>
  );
}
