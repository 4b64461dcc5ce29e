/*
 * Shows the terms in a one-screen stack whose header has a back button only if the opener's params
 * ask for it. The flag is read once per render from the outer route.
 */
import type { ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { useScreenProps } from '../../../navigation/screenProps';
import { TermsAndConditionsScreen } from './legalPages';

/**
 * Kept at module level so that re-rendering does not create a new navigator and remount the page.
 */
const Stack = createAppStackNavigator<ParamListBase>();

type Props = { route?: { params?: { showCancelHeaderButton?: boolean } } };

// The terms over whatever flow asked for them; only an opener that allows it gets a way back.
export function TermsAndConditionsNavigator({ route }: Props) {
  const { style } = useScreenProps();
  const { t } = useTranslation();
  // Only a literal true counts, so missing params or a missing flag hide the button. In that case
  // headerLeft is a function returning null and not left unset, since an unset option would let
  // the stack draw its default back button.
  const showCancelHeaderButton = route?.params?.showCancelHeaderButton === true;
  return (
    <Stack.Navigator initialRouteName="TermsAndConditionsScreen">
      <Stack.Screen
        name="TermsAndConditionsScreen"
        component={TermsAndConditionsScreen}
        initialParams={{ showCancelHeaderButton }}
        options={({ navigation }) => ({
          ...style,
          title: t('termsAndConditions.title'),
          headerLeft: showCancelHeaderButton
            ? () => <NavigationBackButton onPress={() => navigation.goBack()} />
            : () => null,
        })}
      />
    </Stack.Navigator>
  );
}
