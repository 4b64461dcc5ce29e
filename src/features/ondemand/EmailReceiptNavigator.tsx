/*
 * Asks for an e-mail address on a one-screen stack and has the reservation's receipt sent there.
 * The navigator hands its opener's params to the screen as initial params, and the screen takes
 * two optional callbacks from them. The form keeps the address in redux-form and passes it to the
 * screen's `send`, which either reports a failure and stops, or shows an alert and then calls
 * `onSuccess`. Only cancelling goes back from here; after a success, moving on is left to the
 * opener's callback.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { useBackHandler } from '../../app/hooks';
import { FancyForm } from '../../components/formKit/FancyForm';
import { InputField } from '../../components/formKit/InputField';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';
import { Alert } from '../../platform/alert';
import type { AppDispatch } from '../../store/servicesBundle';
import { emailReservationReceipt } from './reservationActions';

export const EMAIL_RECEIPT_FORM = 'emailReceipt';
const SCREEN = 'EmailReceiptScreen';

export type EmailReceiptParams = { onSuccess?: () => void; onCancel?: () => void };

type Values = { email?: string };

function EmailReceiptFormView({ handleSubmit, submitting }: InjectedFormProps<Values>) {
  const { t } = useTranslation();
  // Called bare, the library submits through the form's own `onSubmit`.
  const submit = () => (handleSubmit as unknown as () => void)();
  return (
    <FancyForm
      testID="emailReceiptForm"
      loading={submitting}
      buttonText={t('emailReceipt.button.send')}
      buttonTestID="emailReceiptButton"
      isButtonDisabled={submitting}
      onButtonPress={submit}
    >
      <Text style={styles.description}>{t('emailReceipt.description')}</Text>
      <InputField
        name="email"
        type="email"
        label={t('emailReceipt.field.email')}
        required
        testID="emailField"
        returnKeyType="done"
        autoComplete="email"
        onSubmitEditing={submit}
      />
    </FancyForm>
  );
}

/**
 * Wrapped once at module level: wrapping during a render would give React a new component type
 * each time, remounting the form and dropping the typed address.
 */
export const EmailReceiptForm = reduxForm<Values>({ form: EMAIL_RECEIPT_FORM })(
  EmailReceiptFormView as never,
);

export function EmailReceiptScreen({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { onSuccess, onCancel } = (route.params ?? {}) as EmailReceiptParams;

  // The back arrow and the hardware key alike: one step back, then the opener hears of it.
  const cancel = useCallback(() => {
    navigation.goBack();
    onCancel?.();
    return true;
  }, [navigation, onCancel]);
  useBackHandler({ onBackPress: cancel, navigation: navigation as never });
  // A layout effect sets the header before the screen is painted. The swipe is off because it
  // would pop the screen without running `cancel`, and `onCancel` would not be called.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('emailReceipt.title'),
      gestureEnabled: false,
      headerLeft: () => <NavigationBackButton onPress={cancel} />,
    });
  }, [navigation, t, cancel]);

  // redux-form keeps `submitting` true until this promise settles, which drives the form's loading
  // state. A failure is handled here and not rethrown, so redux-form itself counts the submit as
  // succeeded.
  const send = async ({ email }: Values) => {
    try {
      await dispatch(emailReservationReceipt({ email: email ?? '' }));
    } catch (failure) {
      defaultExceptionHandler(failure);
      return;
    }
    Alert.alert(
      t('emailReceipt.alert.success.title'),
      t('emailReceipt.alert.success.description'),
      [{ text: t('common.button.ok') }],
    );
    // Not tied to the OK button, which has no handler: the opener is told without waiting for the
    // alert to be dismissed.
    onSuccess?.();
  };

  return <EmailReceiptForm onSubmit={send as never} />;
}

const Stack = createAppStackNavigator<ParamListBase>();

export function EmailReceiptNavigator({ route }: { route?: { params?: object } }) {
  const { style } = useScreenProps();
  return (
    <Stack.Navigator initialRouteName={SCREEN} keyRoutesByName screenOptions={{ ...style }}>
      <Stack.Screen
        name={SCREEN}
        component={EmailReceiptScreen as never}
        initialParams={stackOpeningParams(route)}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  description: { opacity: 0.7, marginBottom: 16 },
});
