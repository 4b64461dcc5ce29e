/*
 * Collects the details of a payment card, then saves a new card or updates an existing one. The
 * values live in redux-form under one form name, which the selector, the blur actions and the card
 * scanner share. The wrappers at the end supply the submit and focus handlers that the fields use.
 * Loading and error come from the payments state in the store, while the chosen country decides
 * whether a postal code is asked for.
 */
import { Suspense, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { blur, formValueSelector, reduxForm, type InjectedFormProps } from 'redux-form';

import {
  withRpcFormHandlers,
  countryOptions,
  type RpcFormHandlerProps,
} from '../../components/formKit/formHelpers';
import type { FormError } from '../../components/formKit/Form';
import { withFormRpcProvider } from '../../components/formKit/formRpc';
import {
  Disclaimer,
  DynamicField,
  FancyForm,
  InputField,
  ListDropdownField,
  Row,
} from '../../components/formKit/formKit';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { iconFamilies } from '../../components/toolkit/iconFamilies';
import { useCountrySchema } from '../../domain/countries/countryDataWrappers';
import type { CountryRecord } from '../../domain/countries/countryRecords';
import type { ActionDispatcher } from '../../navigation/appActions';
import type { AppDispatch } from '../../store/servicesBundle';
import { scanCard } from './cardScanner';
import { save, update } from './paymentCardActions';
import { editedCard, type PaymentFormValues } from './paymentFormValues';
import type { PaymentCard, PaymentsState } from './paymentsReducer';

/**
 * Has to be the same wherever the form is addressed; a different name would read or write another
 * form's state.
 */
export const form = 'edit-payment';

/**
 * Pairs the names used for a scan with the form's field names. They agree except for cvv, which
 * goes into the field cvc.
 */
const SCAN_FIELDS = {
  number: 'number',
  exp: 'exp',
  cvv: 'cvc',
  postalCode: 'postalCode',
  name: 'name',
} as const;

export type PaymentFormProps = {
  editing: boolean;
  countries: readonly CountryRecord[];
  navigation: ActionDispatcher;
  /**
   * Handed on only when a new card is saved, not when one is updated.
   */
  onPaymentAdd?: (card: PaymentCard) => void;
};

type Props = PaymentFormProps &
  InjectedFormProps<PaymentFormValues, PaymentFormProps> &
  RpcFormHandlerProps;

const selectFormValue = formValueSelector(form);

// The error to show: one that arrives while the form is open, not one left by an earlier visit.
function useNewError(error: PaymentsState['error']) {
  // The state's initial value is taken once and never set again. An error present at opening is
  // therefore hidden for as long as it is the same object, while a new error object shows even if
  // its text is equal.
  const [atOpen] = useState(error);
  return error === atOpen ? null : error;
}

/**
 * Follows the country's address schema: a spinner while it loads, and no field at all if it has no
 * postalCode entry. When the field does appear, it is required.
 */
function PostalCodeField({ countryCode }: { countryCode: string | undefined }) {
  const { t } = useTranslation();
  const { isLoadingSchema, country } = useCountrySchema(countryCode);
  if (isLoadingSchema) return <LoadingSpinner center small />;
  const schema = (
    country?.schemas as { address?: { properties?: Record<string, object> } } | undefined
  )?.address?.properties?.postalCode;
  if (!schema) return null;
  return (
    <DynamicField
      name="postalCode"
      schema={schema}
      required
      label={t('payment.field.zipCode.label')}
      testID="cardZipCode"
      returnKeyType="done"
    />
  );
}

/**
 * Editing locks the country, the card number and the security code, leaving the name, expiry date
 * and postal code open to change.
 */
function PaymentFields({
  editing,
  countries,
  navigation,
  onPaymentAdd,
  handleSubmit,
  setFocus,
}: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const payments = useSelector((state: { payments: PaymentsState }) => state.payments);
  // Read live from the form, so picking another country brings in that country's postal code rules
  // at once.
  const countryCode = useSelector((state: object) => selectFormValue(state, 'countryCode')) as
    string | undefined;
  const error = useNewError(payments.error);
  // Rebuilt only when the list of countries changes, not on each keystroke.
  const options = useMemo(() => countryOptions(countries, { showCallingCode: false }), [countries]);

  // redux-form calls this only once the values pass its synchronous validation.
  const submit = handleSubmit((values) => {
    // Each field is blurred with its present value, because redux-form writes a blur's payload
    // into the field. The values saved below were taken before this loop, so the blurs do not
    // alter them.
    for (const field of Object.keys(values)) {
      dispatch(
        blur(form, field, values[field as keyof PaymentFormValues]) as unknown as UnknownAction,
      );
    }
    // An id marks an existing card. Such values go through editedCard before the update, while a
    // new card is sent with the values as they stand.
    const done = values.id
      ? dispatch(update(editedCard(values)))
      : dispatch(save({ cardInfo: values as never, onPaymentAdd }));
    // The default handler has shown what it could; what is left needs no second word.
    done.catch(() => undefined);
  });
  // The scanner gets the form's name and the field map rather than a callback, and its result is
  // not awaited here.
  const scan = () => void dispatch(scanCard({ form, fieldMap: SCAN_FIELDS }));

  return (
    <FancyForm
      loading={payments.loading}
      error={error as FormError | null}
      testID="paymentForm"
      buttons={[
        {
          key: 'save',
          text: t('common.button.save'),
          onPress: submit,
          primary: true,
          testID: 'paymentForm.save',
        },
      ]}
    >
      <ListDropdownField
        name="countryCode"
        required
        label={t('common.field.label.country')}
        testID="countryCode"
        data={options}
        navigation={navigation}
        disabled={editing}
      />
      <View style={styles.numberRow}>
        <View style={styles.number}>
          <InputField
            name="number"
            type="cc-number"
            required
            label={t('payment.field.cardNumber.label')}
            testID="cardNumber"
            disabled={editing}
            onSubmitEditing={() => setFocus('name')}
          />
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Scan card"
          onPress={scan}
          style={styles.scan}
          testID="cardNumber.scan"
        >
          <Suspense fallback={null}>
            <iconFamilies.MaterialIcons
              name="photo-camera"
              size={24}
              color="rgba(255, 255, 255, 0.7)"
            />
          </Suspense>
        </Pressable>
      </View>
      <InputField
        name="name"
        required
        label={t('payment.field.nameOnCard.label')}
        testID="cardName"
        onSubmitEditing={() => setFocus('exp')}
      />
      <Row>
        <View style={styles.cell}>
          <InputField
            name="exp"
            type="month"
            required
            label={t('payment.field.expirationDate.label')}
            hint={t('payment.field.expirationDate.dateFormat')}
            maxLength={7}
            testID="cardExpirationDate"
            onSubmitEditing={() => setFocus('cvc')}
          />
        </View>
        <View style={styles.cell}>
          <InputField
            name="cvc"
            type="number"
            required
            label={t('payment.field.cvc.label')}
            maxLength={4}
            testID="cardCVC"
            disabled={editing}
            onSubmitEditing={() => setFocus('postalCode')}
          />
        </View>
      </Row>
      <PostalCodeField countryCode={countryCode} />
      <Disclaimer>{t('payment.disclaimerCard')}</Disclaimer>
    </FancyForm>
  );
}

// The add and edit card form; it starts afresh whenever its initial values change.
export const PaymentForm = withFormRpcProvider(
  reduxForm<PaymentFormValues, PaymentFormProps>({
    form,
    enableReinitialize: true,
    // What the user typed stays when a late value (the device's country, the account name) arrives.
    keepDirtyOnReinitialize: true,
  })(withRpcFormHandlers(PaymentFields as never) as never),
) as unknown as React.ComponentType<PaymentFormProps & { initialValues: PaymentFormValues }>;

/**
 * The number field takes the width that the scan button leaves, and the two cells share their row
 * equally.
 */
const styles = StyleSheet.create({
  numberRow: { flexDirection: 'row', alignItems: 'flex-end' },
  number: { flex: 1 },
  scan: { padding: 10, marginLeft: 4 },
  cell: { flex: 1, margin: 10 },
});
