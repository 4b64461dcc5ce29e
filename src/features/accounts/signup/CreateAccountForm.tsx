/*
 * Shows the account sign-up form and hands its values to `onSubmit`. The props decide which fields
 * appear, and the return key's path follows them, so a hidden field is not a stop between name,
 * e-mail and passwords. Values live in the redux-form state under one form name, which the
 * selector, the clearing of the referral code and the button's lookup of the active field share.
 * `reduxForm` wraps the RPC provider, which wraps the handlers, which wrap the fields.
 */
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change, formValueSelector, reduxForm, type InjectedFormProps } from 'redux-form';

import { isRelayEmail } from '../../../app/appUtils';
import { CheckBox } from '../../../components/formKit/CheckBox';
import { FancyForm } from '../../../components/formKit/FancyForm';
import type { FormError } from '../../../components/formKit/Form';
import {
  withRpcFormHandlers,
  type RpcFormHandlerProps,
} from '../../../components/formKit/formHelpers';
import { useRpcSubmitField, withFormRpcProvider } from '../../../components/formKit/formRpc';
import { InputField } from '../../../components/formKit/InputField';
import { RadioField } from '../../../components/formKit/RadioField';
import { TermsCheckbox } from '../../../components/TermsCheckbox';
import {
  validateCreateAccount,
  type CreateAccountRules,
  type CreateAccountValues,
} from './createAccountValidation';

/**
 * Also the key of this form's state, `form.account`; code that reads the values by that path
 * depends on it.
 */
export const CREATE_ACCOUNT_FORM = 'account';

/**
 * `hidePasswordFields` comes in through `CreateAccountRules`, so the same prop that removes the
 * inputs also reaches the validation.
 */
export type CreateAccountFormProps = CreateAccountRules & {
  initialValues?: CreateAccountValues;
  isLoading?: boolean;
  onSubmit: (values: CreateAccountValues) => unknown;
  onDisclaimerPress?: () => void;
  showNamePronunciation?: boolean;
  isButtonDisabled?: boolean;
  showCustomEmailField?: boolean;
  /**
   * A single address does not produce a choice: the radio list appears from two addresses on, or
   * with `showCustomEmailField`.
   */
  availableEmails?: string[];
  showSaveCard?: boolean;
  hideReferral?: boolean;
  errors?: FormError | null;
};

type ViewProps = CreateAccountFormProps &
  RpcFormHandlerProps &
  InjectedFormProps<CreateAccountValues, CreateAccountFormProps>;

const selectValue = formValueSelector(CREATE_ACCOUNT_FORM);

// Where the cursor starts: past what the sign-up data already filled in.
export function firstFocus(values: CreateAccountValues | undefined): 'name' | 'email' | 'password' {
  // Both values are needed to skip ahead. A name alone leads to 'email', and an e-mail without a
  // name falls through to 'name', so the cursor lands on the first gap.
  if (values?.name && values.email) return 'password';
  if (values?.name) return 'email';
  return 'name';
}

/**
 * `handleSubmit` and `initialValues` come from redux-form and `setFocus` from the wrappers at the
 * bottom, so this component works only inside them.
 */
function CreateAccountFields({
  handleSubmit,
  setFocus,
  initialValues,
  isLoading = false,
  onDisclaimerPress,
  showNamePronunciation = false,
  hidePasswordFields = false,
  isButtonDisabled = false,
  showCustomEmailField = false,
  availableEmails = [],
  showSaveCard = false,
  hideReferral = false,
  hideTerms = false,
  errors,
}: ViewProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The store itself is kept so that a press can read the active field at that moment, without
  // rendering again on each change of focus.
  const store = useStore();
  const submitField = useRpcSubmitField();
  // The value is undefined until the box is first touched, hence the `Boolean`.
  const isReferral = Boolean(useSelector((state) => selectValue(state as never, 'isReferral')));

  useEffect(() => {
    setFocus(firstFocus(initialValues));
    // Only as the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Calls redux-form's handler without the press event; it validates first and reaches `onSubmit`
  // only if no errors are found.
  const submit = () => {
    (handleSubmit as unknown as () => void)();
  };
  // The field being edited may take the button's press for itself first.
  const onButtonPress = () => {
    // redux-form records the focused field's name as `active`. The optional steps cover a form
    // state that is not there yet, in which case the form is submitted directly.
    const forms = (store.getState() as { form?: Record<string, { active?: string }> }).form;
    const active = forms?.[CREATE_ACCOUNT_FORM]?.active;
    // `submit` is passed along as the follow-up, so with a focused field the form is not submitted
    // from here.
    if (active) submitField(active, submit);
    else submit();
  };

  // The address doubles as key, value and label, so the list should hold each address once.
  // Ordinary addresses get an undefined hint, and only relay addresses carry the text.
  const emailOptions = useMemo(
    () =>
      availableEmails.map((address) => ({
        key: address,
        value: address,
        label: address,
        hint: isRelayEmail(address)
          ? t('authentication.createAccountForm.relayEmailHint')
          : undefined,
      })),
    [availableEmails, t],
  );
  // Shared by the radio list and the plain field, so both leave the e-mail the same way. Without
  // password inputs there is no next text field in this chain, so the keyboard closes.
  const afterEmail = () => (hidePasswordFields ? Keyboard.dismiss() : setFocus('password'));

  return (
    <FancyForm
      testID="createAccountForm"
      loading={isLoading}
      error={errors}
      buttonText={t('common.button.continue')}
      buttonTestID="registerButton"
      isButtonDisabled={isButtonDisabled}
      onButtonPress={onButtonPress}
    >
      <InputField
        name="name"
        testID="registerName"
        label={t('authentication.field.firstAndLastName.label')}
        autoCapitalize="words"
        autoCorrect={false}
        required
        blurOnSubmit={false}
        onSubmitEditing={() => setFocus(showNamePronunciation ? 'namePronunciation' : 'email')}
      />
      {showNamePronunciation ? (
        <InputField
          name="namePronunciation"
          testID="registerNamePronunciation"
          label={t('authentication.field.namePronunciation.label')}
          autoCapitalize="words"
          autoCorrect={false}
          required
          blurOnSubmit={false}
          onSubmitEditing={() => setFocus('email')}
        />
      ) : null}
      {showCustomEmailField || availableEmails.length > 1 ? (
        <RadioField
          name="email"
          label={t('authentication.field.email.label')}
          options={emailOptions}
          required
          enableCustomInput={showCustomEmailField}
          type="email"
          customInputTestID="registerEmail"
          onSubmitEditing={afterEmail}
        />
      ) : (
        <InputField
          name="email"
          type="email"
          testID="registerEmail"
          label={t('authentication.field.email.label')}
          required
          blurOnSubmit={false}
          onSubmitEditing={afterEmail}
        />
      )}
      {hidePasswordFields ? null : (
        <>
          <InputField
            name="password"
            type="password"
            testID="registerPassword"
            label={t('authentication.field.password.label')}
            required
            blurOnSubmit={false}
            onSubmitEditing={() => setFocus('passwordConfirmation')}
          />
          <InputField
            name="passwordConfirmation"
            type="password"
            testID="registerPasswordConfirmation"
            label={t('authentication.field.confirmPassword.label')}
            required
            onSubmitEditing={() => Keyboard.dismiss()}
          />
        </>
      )}
      {hideReferral ? null : (
        <View style={isReferral ? styles.referralTicked : undefined}>
          <CheckBox
            name="isReferral"
            noBorder
            noIndent
            testID="isReferral"
            text={t('authentication.createAccountForm.referralCodeCheckBox')}
            onChange={(ticked) => {
              // Hiding the code field does not remove its value from the form state. Without this
              // reset, a code such as 'FRIEND10' typed before unticking would still be submitted;
              // null replaces it.
              if (!ticked) {
                dispatch(
                  change(CREATE_ACCOUNT_FORM, 'referralCode', null) as unknown as UnknownAction,
                );
              }
              setFocus('referralCode');
            }}
          />
        </View>
      )}
      {isReferral && !hideReferral ? (
        <InputField
          name="referralCode"
          testID="referralCode"
          label={t('authentication.field.referralCode.label')}
        />
      ) : null}
      {hideTerms ? null : (
        <TermsCheckbox
          name="acceptTerms"
          testID="termsCheckbox"
          onDisclaimerPress={onDisclaimerPress}
        />
      )}
      {showSaveCard ? (
        <CheckBox
          name="saveCards"
          noBorder
          noIndent
          testID="saveCards"
          text={t('authentication.createAccountForm.saveCardCheckBox')}
        />
      ) : null}
    </FancyForm>
  );
}

/**
 * With `enableReinitialize`, initial values that change after the first render are loaded into the
 * form and replace what was typed, so callers should keep them stable while the user is editing.
 */
export const CreateAccountForm = reduxForm<CreateAccountValues, CreateAccountFormProps>({
  form: CREATE_ACCOUNT_FORM,
  enableReinitialize: true,
  // The props are passed on because the rules depend on what is shown: a password that has no
  // input must not block the submit.
  validate: (values, props) => validateCreateAccount(values, props),
})(withFormRpcProvider(withRpcFormHandlers(CreateAccountFields as never)) as never);

/**
 * Extra space below the ticked box, where the code field then follows.
 */
const styles = StyleSheet.create({ referralTicked: { marginBottom: 10 } });
