/*
 * Lets a driver send a reserved parking pass to an email address. The navigator wraps a single
 * screen and hands it the opening params; the screen prefills a redux-form form with the signed-in
 * user's email and supplies the submit handler. The form view triggers that handler from its
 * button or the keyboard, and the handler dispatches the email action. The opener learns of the
 * outcome through the onSuccess and onCancel callbacks in the params.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { useBackHandler } from '../../../app/hooks';
import { FancyForm } from '../../../components/formKit/FancyForm';
import { InputField } from '../../../components/formKit/InputField';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { useScreenProps } from '../../../navigation/screenProps';
import { stackOpeningParams } from '../../../navigation/stackOpeningParams';
import { Alert } from '../../../platform/alert';
import type { EntityId } from '../../../store/entitySchema';
import { selectLoggedInUser } from '../../../store/entitySelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isLoggedIn } from '../../accounts/sessionSelectors';
import { emailReservedParkingPass } from '../reservedParkingActions';

export const EMAIL_PASS_FORM = 'emailPass';
const SCREEN = 'EmailPassScreen';

/**
 * The callbacks are functions inside route params, so they work for a screen opened from running
 * code but cannot be rebuilt from a serialized navigation state.
 */
export type EmailPassParams = {
  reservedParkingPassId: EntityId;
  onSuccess?: () => void;
  onCancel?: () => void;
};

type Values = { email?: string };

function EmailPassFormView({ handleSubmit, submitting }: InjectedFormProps<Values>) {
  const { t } = useTranslation();
  // Called bare, the library submits through the form's own `onSubmit`.
  const submit = () => (handleSubmit as unknown as () => void)();
  return (
    <FancyForm
      testID="emailPassForm"
      loading={submitting}
      buttonText={t('emailPass.button.send')}
      buttonTestID="emailPassButton"
      isButtonDisabled={submitting}
      onButtonPress={submit}
    >
      <Text style={styles.description}>{t('emailPass.description')}</Text>
      <InputField
        name="email"
        type="email"
        label={t('emailPass.field.email')}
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
 * Reinitializing lets the email fill the field when the user record reaches the store after the
 * form has mounted.
 */
export const EmailPassForm = reduxForm<Values>({
  form: EMAIL_PASS_FORM,
  enableReinitialize: true,
})(EmailPassFormView as never);

type State = Parameters<typeof isLoggedIn>[0] & Parameters<typeof selectLoggedInUser>[0];

export function EmailPassScreen({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { reservedParkingPassId, onSuccess, onCancel } = (route.params ?? {}) as EmailPassParams;
  // A guest gets undefined even if a user record is still around, because the session is checked
  // first.
  const email = useSelector((state: State) =>
    isLoggedIn(state) ? (selectLoggedInUser(state)?.email as string | undefined) : undefined,
  );
  const initialValues = useMemo(() => (email ? { email } : {}), [email]);

  // The back arrow and the hardware key alike: one step back, then the opener hears of it.
  const cancel = useCallback(() => {
    // Returning true follows React Native's convention for a handled back press, so the default
    // back action does not run on top of this one.
    navigation.goBack();
    onCancel?.();
    return true;
  }, [navigation, onCancel]);
  useBackHandler({ onBackPress: cancel, navigation: navigation as never });
  useLayoutEffect(() => {
    // The swipe gesture is turned off because it would leave the screen without going through
    // cancel, and the opener's onCancel would not be called.
    navigation.setOptions({
      title: t('emailPass.title'),
      gestureEnabled: false,
      headerLeft: () => <NavigationBackButton onPress={cancel} />,
    });
  }, [navigation, t, cancel]);

  // The form library waits for the promise this returns, which keeps submitting true, and so the
  // button disabled, until the request has finished.
  const send = async ({ email: address }: Values) => {
    try {
      await dispatch(emailReservedParkingPass({ reservedParkingPassId, email: address ?? '' }));
    } catch (failure) {
      // The failure is handled here and not rethrown, so the form sees a completed submit. The
      // early return skips both the success alert and onSuccess, and the screen stays open for
      // another try.
      defaultExceptionHandler(failure);
      return;
    }
    Alert.alert(t('emailPass.alert.success.title'), t('emailPass.alert.success.description'), [
      { text: t('common.button.ok') },
    ]);
    // Called straight after the alert is raised, without waiting for its button. Nothing here goes
    // back after a success, so closing the screen is left to the opener.
    onSuccess?.();
  };

  return <EmailPassForm initialValues={initialValues} onSubmit={send as never} />;
}

const Stack = createAppStackNavigator<ParamListBase>();

/**
 * The route may be missing or have no params; the screen reads its own params with an empty object
 * as the fallback.
 */
export function EmailPassNavigator({ route }: { route?: { params?: object } }) {
  const { style } = useScreenProps();
  return (
    <Stack.Navigator initialRouteName={SCREEN} keyRoutesByName screenOptions={{ ...style }}>
      <Stack.Screen
        name={SCREEN}
        component={EmailPassScreen as never}
        initialParams={stackOpeningParams(route)}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  description: { opacity: 0.7, marginBottom: 16 },
});
