/*
 * Draws the inputs that match the sign-in mode: a password, an e-mail with a password, or a single
 * Apple or Facebook button. Typed credentials stay in the form's `email` and `password` fields,
 * and `onSubmit` carries none of them, so the parent reads them from the form and logs in. The
 * social buttons go another way: they dispatch their login themselves and never call `onSubmit`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { formValueSelector } from 'redux-form';

import { SpacedView } from '../../../components/DividedView';
import { useFormName, type SetFocus } from '../../../components/formKit/formHelpers';
import { InputField } from '../../../components/formKit/InputField';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { OutlineDisclaimer } from '../../../components/OutlineDisclaimer';
import { SmallLoadingSpinner } from '../../../components/SmallLoadingSpinner';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import type { AppDispatch } from '../../../store/servicesBundle';
import { AppleLoginButton } from '../../../components/AppleLoginButton';
import { showLoginWithApplePromise } from '../../accounts/appleLoginActions';
import { FacebookButton } from '../../../components/FacebookButton';
import { loginWithFacebook } from '../../accounts/facebookLoginActions';
import type { SigninMode } from './signinMode';

export type SigninFragmentProps = {
  /**
   * Undefined draws no inputs; what is left is the block, with the hint when sign-in is optional.
   */
  mode: SigninMode | undefined;
  onSubmit: () => void;
  setFocus: SetFocus;
  disabled?: boolean;
  loading?: boolean;
  required?: boolean;
};

/**
 * Shared by the phone and e-mail modes. Only the phone mode passes a testID. The spinner sits
 * beside the input, which gives up width for it through `grow`.
 */
function PasswordField({
  onSubmit,
  disabled,
  loading,
  required,
  testID,
}: Pick<SigninFragmentProps, 'onSubmit' | 'disabled' | 'loading' | 'required'> & {
  testID?: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <InputField
          name="password"
          type="password"
          label={t('authentication.field.password.label')}
          testID={testID}
          blurOnSubmit={false}
          onSubmitEditing={onSubmit}
          disabled={disabled}
          required={required}
        />
      </View>
      {loading ? <SmallLoadingSpinner /> : null}
    </View>
  );
}

/**
 * Submitting here always goes through the password field, except for the empty e-mail handled
 * below.
 */
function EmailInputs(props: Omit<SigninFragmentProps, 'mode'>) {
  const { t } = useTranslation();
  const store = useStore();
  const form = useFormName() ?? '';
  const { onSubmit, setFocus, disabled, required } = props;
  // An empty e-mail ends the section at once (optional sign-in); a typed one goes to the password.
  const onEmailSubmit = () => {
    // Read from the store at the moment of submit instead of being subscribed to, so typing
    // doesn't re-render these inputs and the value is the latest one.
    const email = formValueSelector(form)(store.getState() as never, 'email');
    if (!email) onSubmit();
    else setFocus('password');
  };
  return (
    <>
      <InputField
        name="email"
        type="email"
        label={t('authentication.field.email.label')}
        blurOnSubmit={false}
        onSubmitEditing={onEmailSubmit}
        required={required}
        disabled={disabled}
      />
      <PasswordField {...props} />
    </>
  );
}

// A signed-in account changes `loggedIn`, which moves the wizard on; a cancel stays silent.
function SocialButton({ mode }: { mode: 'apple' | 'facebook' }) {
  // Typed as the app's dispatch because these actions are thunks that return promises, which the
  // `catch` calls below rely on.
  const dispatch = useDispatch<AppDispatch>();
  if (mode === 'apple') {
    return (
      <AppleLoginButton
        type="continue"
        buttonStyle="white"
        style={styles.appleButton}
        onPress={() => {
          // Nothing awaits this promise, so without the handler a failed login would end as an
          // unhandled rejection.
          dispatch(showLoginWithApplePromise()).catch(defaultExceptionHandler);
        }}
      />
    );
  }
  return (
    <FacebookButton
      full
      style={styles.socialButton}
      onPress={() => {
        dispatch(loginWithFacebook()).catch(defaultExceptionHandler);
      }}
    />
  );
}

// The inputs of the way the number's owner signs in.
export default function SigninFragment({ mode, required = false, ...props }: SigninFragmentProps) {
  // `required` is taken out of the spread because it also decides whether the hint below is drawn,
  // and it is passed on by hand to the typed inputs.
  const { t } = useTranslation();
  // Kept in a variable so that an unset mode gives null and the padded wrapper is left out too.
  // The social modes take neither `disabled` nor `loading`, so a running login doesn't change
  // their button.
  const inputs =
    mode === 'phone' ? (
      <PasswordField {...props} required={required} testID="password" />
    ) : mode === 'email' ? (
      <EmailInputs {...props} required={required} />
    ) : mode === 'apple' || mode === 'facebook' ? (
      <SocialButton mode={mode} />
    ) : null;
  return (
    <HighlightBlock>
      <SpacedView spacing={12}>
        {inputs ? <View style={styles.inputs}>{inputs}</View> : null}
        {required ? null : <OutlineDisclaimer text={t('purchase.wizard.login.hint')} />}
      </SpacedView>
    </HighlightBlock>
  );
}

const styles = StyleSheet.create({
  inputs: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  appleButton: { height: 44, marginTop: 20 },
  socialButton: { marginTop: 20 },
});
