/*
 * Gathers the screens and navigators of the support area into one module, so a single dynamic
 * import of it brings them all in. It also builds the stack that opens on CustomerCareScreen. The
 * stack's shared options put a back button in each header; the first screen replaces it with the
 * root header-left, and the FAQ screen keeps it.
 */
import type { ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';
import { CustomerSupportScreen } from './CustomerSupportScreen';
import { EmailVerificationScreen } from './EmailVerificationScreen';
import { FAQScreen } from './FAQScreen';
import { InviteFriendsScreen, Navigator as InviteFriendsNavigator } from './InviteFriendsNavigator';
import { RedeemPassScreen, Navigator as RedeemPassNavigator } from './RedeemPassNavigator';

/**
 * Route tables name some of these exports as strings beside their dynamic import, so a rename here
 * has to be made there too.
 */
export { CustomerSupportScreen, FAQScreen };
export { EmailVerificationScreen, InviteFriendsScreen, RedeemPassScreen };
export { InviteFriendsNavigator, RedeemPassNavigator };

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
          // A screen's own options win over screenOptions, so this takes the place of the back
          // button on the first screen only.
          headerLeft: () => renderRootHeaderLeft({ navigation: navigation as never }),
        })}
      />
      <Stack.Screen name="FAQScreen" component={FAQScreen} options={{ title: t('faq.title') }} />
    </Stack.Navigator>
  );
}
