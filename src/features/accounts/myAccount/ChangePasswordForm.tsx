/*
 * Collects the current, new and repeated password as a controlled form: the texts come in through
 * props, each keystroke goes back through onChange with its field name, and nothing is stored or
 * checked here. The keyboard leads from one field to the next through refs, and its last key
 * submits just like the save button. A Facebook account gets a notice and an unlink button in
 * place of the fields, and its save button is disabled.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { FloatingLabelInputField } from '../../../components/form/FloatingLabelInputField';
import type { FloatingLabelInputHandle } from '../../../components/form/FloatingLabelInput';
import { FormLabel } from '../../../components/form/FormLabel';
import { FancyForm } from '../../../components/formKit/FancyForm';
import { UnlinkFacebookButton } from './AccountInfoForm';
import { accountFormStyles } from './accountFormStyles';

export type PasswordEntries = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

/**
 * The entries sit flat beside the other props, and the component gathers them with a rest pattern.
 * A prop added here but not destructured by name would therefore end up in entries.
 */
type Props = PasswordEntries & {
  isFacebookAccount: boolean;
  isLoading: boolean;
  onChange: (field: keyof PasswordEntries, text: string) => void;
  onSubmit: () => void;
};

export function ChangePasswordForm({
  isFacebookAccount,
  isLoading,
  onChange,
  onSubmit,
  ...entries
}: Props) {
  const { t } = useTranslation();
  // Stays null while the Facebook notice stands in for the fields, hence the optional call when
  // focus moves on.
  const newPassword = useRef<FloatingLabelInputHandle>(null);
  const confirmPassword = useRef<FloatingLabelInputHandle>(null);
  // One field name drives the label key, the value, the change callback and the testID, so
  // 'newPassword' reads editAccountInfo.field.newPassword.label and is found in tests as
  // newPassword. Fields are locked while loading, so the texts on screen stay those that were
  // submitted.
  const fieldProps = (name: keyof PasswordEntries) => ({
    label: t(`editAccountInfo.field.${name}.label`),
    value: entries[name],
    onChangeText: (text: string) => onChange(name, text),
    secureTextEntry: true,
    editable: !isLoading,
    style: accountFormStyles.field,
    testID: name,
  });
  return (
    <FancyForm
      testID="changePasswordForm"
      loading={isLoading}
      buttonText={t('common.button.save')}
      buttonTestID="changePasswordForm.save"
      isButtonDisabled={isFacebookAccount}
      onButtonPress={onSubmit}
    >
      <View style={accountFormStyles.container}>
        {isFacebookAccount ? (
          <>
            <FormLabel style={accountFormStyles.notice}>
              {t('editAccountInfo.alert.facebookAccount.password')}
            </FormLabel>
            <UnlinkFacebookButton />
          </>
        ) : (
          <>
            <FloatingLabelInputField
              {...fieldProps('currentPassword')}
              returnKeyType="next"
              onSubmitEditing={() => newPassword.current?.focus()}
            />
            <FloatingLabelInputField
              {...fieldProps('newPassword')}
              ref={newPassword}
              returnKeyType="next"
              onSubmitEditing={() => confirmPassword.current?.focus()}
            />
            <FloatingLabelInputField
              {...fieldProps('confirmPassword')}
              ref={confirmPassword}
              returnKeyType="send"
              onSubmitEditing={onSubmit}
            />
          </>
        )}
      </View>
    </FancyForm>
  );
}
