import type { ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';
import { CustomerSupportScreen } from './CustomerSupportScreen';
import { FAQScreen } from './FAQScreen';

export { CustomerSupportScreen, FAQScreen };

const Stack = createAppStackNavigator<ParamListBase>();

// Help & Support: the ways to reach support, and the FAQ site.
export function DefaultCardNavigator({ route }: { route?: { params?: object } }) {
  const { style } = useScreenProps();
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      initialRouteName="CustomerCareScreen"
      screenOptions={({ navigation }) => ({
        ...style,
        headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
      })}
    >
      <Stack.Screen
        name="CustomerCareScreen"
        component={CustomerSupportScreen}
        initialParams={stackOpeningParams(route)}
        options={({ navigation }) => ({
          title: t('helpFAQ.title'),
          headerLeft: () => renderRootHeaderLeft({ navigation: navigation as never }),
        })}
      />
      <Stack.Screen name="FAQScreen" component={FAQScreen} options={{ title: t('faq.title') }} />
    </Stack.Navigator>
  );
}

// The rest of the support area, until it is built.
export const EmailVerificationScreen = leastFormScreen('EmailVerificationScreen');
export const RedeemPassNavigator = leastFormStack(['RedeemPassScreen']);
export const ReferFriendNavigator = leastFormStack(['ReferFriendScreen']);
