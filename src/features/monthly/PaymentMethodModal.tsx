import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { AlertModal } from '../../components/alertModals/AlertModal';
import { withFormRpcProvider } from '../../components/formKit/formRpc';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';
import { PaymentFragment } from '../purchase/paymentFragmentModule';

export const UPDATE_MONTHLY_PASS_FORM = 'update/monthlyPass';

type Values = { payment?: string; newCard?: Record<string, unknown> };
type Change = (values: Values) => Promise<unknown> | void;
type FormProps = { onPaymentMethodChange?: Change; navigation?: unknown };

function PaymentMethodFormView({ handleSubmit }: InjectedFormProps<Values, FormProps> & FormProps) {
  const submit = useCallback(() => (handleSubmit as unknown as () => void)(), [handleSubmit]);
  return (
    <View style={styles.form} testID="paymentMethodModal.form">
      <PaymentFragment onSubmitEditing={submit} hideTerms purchaseButtonText="Select" />
    </View>
  );
}

const PaymentMethodForm = reduxForm<Values, FormProps>({
  form: UPDATE_MONTHLY_PASS_FORM,
  enableReinitialize: true,
  // The change carries no idempotency key: its promise keeps the form submitting, which makes
  // the form ignore a second press until the change settles.
  onSubmit: ({ payment, newCard }: Values, _dispatch: unknown, props: FormProps) =>
    props.onPaymentMethodChange?.({ payment, newCard }),
})(withFormRpcProvider(PaymentMethodFormView as never) as never);

// A new payment method for a monthly pass; it stays open until the change succeeds, which
// dismisses it, or until it is closed.
export function PaymentMethodModal({ overlay }: OverlayComponentProps) {
  const params = (overlay.state?.params ?? {}) as FormProps;
  return (
    <AlertModal
      primary
      contentMargin
      isCloseAvailable
      title="Select new payment method"
      onDismiss={overlay.dismiss}
      content={
        <PaymentMethodForm
          navigation={params.navigation}
          onPaymentMethodChange={params.onPaymentMethodChange}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  form: {
    flexGrow: 0,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
});
