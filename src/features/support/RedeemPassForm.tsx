/*
 * Provides the form for typing a redemption code, with its value kept by redux-form under
 * REDEEM_FORM. The button and the keyboard's done key take the same path: handleSubmit runs the
 * check on the code and calls the parent's onSubmit only if it passes. The parent also passes the
 * loading flag, which disables the button during a claim.
 */
import { useTranslation } from 'react-i18next';
import type { TextStyle } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { FancyForm } from '../../components/formKit/FancyForm';
import { InputField } from '../../components/formKit/InputField';
import type { Validator } from '../../components/formKit/validators';
import { Text } from '../../components/toolkit/Text';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { REDEEM_FORM } from './redeemPassActionTypes';

export type RedeemPassValues = { code?: string };

type OwnProps = { loading: boolean };

// The same text in every language, as the back office's codes are.
const requiredCode: Validator = (value) => (value ? undefined : 'Required');
/**
 * Built once outside the component: redux-form registers a field anew when its validate prop
 * changes identity, which an array written inline would do on each render.
 */
const CODE_CHECKS = [requiredCode];

const defaultStyle = { description: { marginBottom: 16, textAlign: 'center' } };

function RedeemPassFormView({
  handleSubmit,
  loading,
}: InjectedFormProps<RedeemPassValues, OwnProps> & OwnProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.RedeemPass', defaultStyle, {});
  // Called bare, the library submits through the form's own `onSubmit`.
  const submit = () => (handleSubmit as unknown as () => void)();
  return (
    <FancyForm
      testID="claimTransferPage"
      loading={loading}
      buttonText={t('redeemPass.button.redeemPass')}
      buttonTestID="claimTransferButton"
      isButtonDisabled={loading}
      onButtonPress={submit}
    >
      <Text style={style.description as TextStyle}>{t('redeemPass.content.description')}</Text>
      <InputField
        name="code"
        label={t('redeemPass.field.redemptionCode.label')}
        testID="claimTransferCode"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        validate={CODE_CHECKS}
        onSubmitEditing={submit}
      />
    </FancyForm>
  );
}

export const form = REDEEM_FORM;

/**
 * With enableReinitialize, initial values with new contents refill the form and would replace what
 * was typed, so the parent should keep passing the same ones.
 */
export const RedeemPassForm = reduxForm<RedeemPassValues, OwnProps>({
  form: REDEEM_FORM,
  enableReinitialize: true,
})(RedeemPassFormView as never);
