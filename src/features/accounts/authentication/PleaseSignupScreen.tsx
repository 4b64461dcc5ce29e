/*
 * Shows a text and one button that leads into sign-up, and reports the outcome through callbacks
 * from the route params. The button runs `showSignupWithData`, and `onSuccess` is called only
 * after that promise resolves. Leaving by the header or the back key goes through
 * `useCancelHeader`, which steps back and then calls `onCancel`.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { accountButtonIcon } from '../../../images/icons/appIcons';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { View } from '../../../components/toolkit/View';
import { selectLoggedInUser } from '../../../store/entitySelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import { showSignupWithData } from '../sessionActions';
import { useCancelHeader } from './useCancelHeader';

export type PleaseSignupParams = {
  title?: string;
  text?: string;
  onSuccess?: () => void;
  onCancel?: () => void;
};

type Props = {
  navigation: Parameters<typeof useCancelHeader>[0]['navigation'];
  route: { params?: PleaseSignupParams };
};

// A guest is asked for an account before a pass may change hands.
export function PleaseSignupScreen({ navigation, route }: Props) {
  const { title = '', text, onSuccess, onCancel } = route.params ?? {};
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const guest = useSelector((state) => selectLoggedInUser(state as never));
  useCancelHeader({ navigation, title, onCancel });
  // A swipe would leave the screen without running the cancel handler, so an opener waiting for
  // `onCancel` would hear nothing.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  // The number already known for the guest is passed along to the sign-up; without a guest record
  // both fields are undefined.
  const onCreateAccount = async () => {
    try {
      await dispatch(
        showSignupWithData({
          phoneCountryCode: guest?.phoneCountryCode,
          phoneNumber: guest?.phoneNumber,
        }),
      );
    } catch (error) {
      // After a failed or abandoned sign-up the screen stays open and neither callback runs, so
      // the button can be pressed again.
      defaultExceptionHandler(error);
      return;
    }
    // Closing the screen is left to the opener's callback; nothing here navigates back on success.
    onSuccess?.();
  };

  return (
    <View background-main style={styles.screen} testID="pleaseSignup">
      <Text background-text style={styles.text}>
        {text}
      </Text>
      <Button large primary iconLeft onPress={onCreateAccount} testID="pleaseSignup.createAccount">
        <Image source={accountButtonIcon} style={styles.icon} />
        <Text>{t('authentication.pleaseSignup.button.createAccount')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, justifyContent: 'center', gap: 24 },
  text: { textAlign: 'center' },
  icon: { width: 24, height: 24 },
});
