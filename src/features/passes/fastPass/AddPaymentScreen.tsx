/*
 * Collects a payment method from the driver and attaches it to the active FastPass reservation.
 * The redux-form view gathers the values and hands them to the screen's submit, which turns them
 * into a token or a card id, saves a newly typed card to the account first when the session is not
 * anonymous, and then records the result on the reservation. If a native payment sheet was used,
 * submit also tells it success or failure before the caller's callback or the error handler runs.
 * The progress flag goes back down as a prop and swaps the form for a spinner.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { parsePaymentValue } from '../../../app/appUtils';
import { useDelayedValue } from '../../../app/hooks';
import { FancyForm } from '../../../components/formKit/FancyForm';
import { withFormRpcProvider, useRpcSubmitField } from '../../../components/formKit/formRpc';
import { selectFormActiveField } from '../../../components/formKit/formSelectors';
import { TermsFragment } from '../../../components/TermsCheckbox';
import { Text } from '../../../components/toolkit/Text';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { os } from '../../../platform/os';
import type { PaymentResponse } from '../../../platform/payments';
import { selectActiveReservation } from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { hasAnonymousSession, isLoggedIn } from '../../accounts/sessionSelectors';
import { fetch as fetchCards } from '../../payments/paymentCardActions';
import {
  addPaymentWithToken,
  getPaymentRequestData,
  type PaymentRequestFields,
} from '../../payments/paymentRequestActions';
import { PaymentFragment } from '../../purchase/paymentFragmentModule';
import { setFastPassReservationPayment } from '../fastPassActions';
import { FastPassLoading } from './FastPassLoading';

/**
 * Registers the form in redux and finds its focused field, so both uses must keep the same name.
 */
export const ADD_PAYMENT_FORM = 'fastPass/addPayment';
// What the card is authorised for, whatever the stay will cost.
export const AUTHORIZATION_AMOUNT = 100;
const IOS_FAILURE_PAUSE_MS = 2000;
const LABEL_DELAY_MS = 100;

type Values = {
  payment?: string;
  newCard?: { number?: string; exp?: string; cvc?: string };
};

type FormProps = { authorizing: boolean };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function FastPassAddPaymentFormView({
  handleSubmit,
  authorizing,
}: InjectedFormProps<Values, FormProps> & FormProps) {
  const { t } = useTranslation();
  const submitField = useRpcSubmitField();
  const active = useSelector((state: unknown) => selectFormActiveField(state, ADD_PAYMENT_FORM));
  // Focus on the payment choice itself does not count as editing. With 'payment' or nothing active
  // this is undefined and the button finishes the form; with a card field active it moves on from
  // that field.
  const editingField = active && active !== 'payment' ? active : undefined;
  // Only the label goes through the delay. onPress reads editingField directly, so the text may
  // briefly lag behind what a press does.
  const labelField = useDelayedValue(editingField, LABEL_DELAY_MS);
  // Called without an event, redux-form's handleSubmit runs the onSubmit given to the form; the
  // cast only drops the parameter.
  const submit = useCallback(() => (handleSubmit as unknown as () => void)(), [handleSubmit]);
  const onPress = () => {
    // While a text field has focus the press submits that field alone. The whole form goes out
    // only when none is active, or from the payment fragment's onSubmitEditing.
    if (editingField) submitField(editingField);
    else submit();
  };
  // Only the fields are replaced here. The redux-form wrapper stays mounted, so the entered values
  // are still there when the form comes back after a failure.
  if (authorizing) return <FastPassLoading text={t('fastPass.addPayment.loading')} />;
  return (
    <FancyForm
      testID="fastPassAddPaymentForm"
      keyboardShouldPersistTaps="handled"
      buttons={[
        {
          key: 'save',
          accent: true,
          testID: 'fastPassPaymentSaveButton',
          text: t(labelField ? 'common.button.next' : 'common.button.done').toUpperCase(),
          onPress,
        },
      ]}
    >
      <Text fastpass-title style={styles.subtitle}>
        {t('fastPass.addPayment.subtitle').toUpperCase()}
      </Text>
      <PaymentFragment
        onSubmitEditing={submit}
        hideTerms
        purchaseButtonText={t('common.button.done')}
      />
      <TermsFragment style={styles.terms} />
    </FancyForm>
  );
}

export const FastPassAddPaymentForm = reduxForm<Values, FormProps>({ form: ADD_PAYMENT_FORM })(
  withFormRpcProvider(FastPassAddPaymentFormView as never) as never,
);

type Params = { reservationId?: number | string; onSuccess?: () => void };

// Attaches a payment method to the running FastPass stay, authorised for one small amount.
export function AddPaymentScreen({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { onSuccess } = (route.params ?? {}) as Params;
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state));
  const [authorizing, setAuthorizing] = useState(false);
  // A ref, because it changes at once. The authorizing state is not visible until the next render,
  // too late to stop a second tap.
  const running = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('fastPass.addPayment.title') });
  }, [navigation, t]);

  useEffect(() => {
    // Saved cards are a convenience: when they fail to load, the error is dropped and the form
    // stays usable.
    if (loggedIn) dispatch(fetchCards).catch(() => undefined);
  }, [dispatch, loggedIn]);

  const submit = async ({ payment, newCard }: Values) => {
    // No key travels with this request: a second submit while one runs is ignored here.
    if (running.current || !payment) return;
    running.current = true;
    // A native payment brings its own sheet, so the form stays in place beneath it; other kinds
    // show the spinner.
    if (parsePaymentValue(payment).type !== 'native') setAuthorizing(true);
    let sheet: PaymentResponse | undefined;
    try {
      // Read from the store at submit time, so the payment goes to the reservation active now and
      // not to one from an earlier render.
      const reservation = selectActiveReservation(store.getState()) as
        ({ id: number | string; currency?: string } & object) | undefined;
      // Ends quietly with nothing charged or attached; the finally block still releases the guard.
      if (!reservation) return;
      const { paymentRequestData, nativePaymentResponse } = await dispatch(
        getPaymentRequestData({
          payment,
          newCardData: newCard as never,
          purchaseItems: [
            { value: AUTHORIZATION_AMOUNT, label: t('fastPass.addPayment.authorization') },
          ],
          currency: reservation.currency,
        }),
      );
      // From here on a native sheet may be open and waiting for a result, which is why the
      // remaining steps have their own try block.
      sheet = nativePaymentResponse;
      try {
        let fields = paymentRequestData as PaymentRequestFields & {
          paymentToken?: string;
          cardId?: number;
        };
        if (
          !hasAnonymousSession(store.getState()) &&
          payment === 'newCard' &&
          fields?.paymentToken
        ) {
          // The token is traded for a saved card, and fields is replaced rather than extended so
          // the used token is not sent again: a card id of "42" leaves { cardId: 42 } and no
          // paymentToken.
          const { card } = await dispatch(addPaymentWithToken(fields.paymentToken));
          fields = { cardId: Number(card.id) };
        }
        await dispatch(
          setFastPassReservationPayment({
            reservationId: reservation.id,
            paymentToken: fields?.paymentToken,
            cardId: fields?.cardId,
          }),
        );
      } catch (error) {
        if (sheet) {
          // An error from the sheet itself is swallowed so that the original one is rethrown.
          await sheet.complete('fail').catch(() => undefined);
          // On iOS the error reaches the handler 2000 ms after the sheet was told of the failure.
          if (os.isIOS) await wait(IOS_FAILURE_PAUSE_MS);
        }
        throw error;
      }
      // The payment is already attached, so a failing sheet must not turn success into an error.
      // Awaiting it lets the sheet finish before onSuccess may close this screen.
      if (sheet) await sheet.complete('success').catch(() => undefined);
      onSuccess?.();
    } catch (error) {
      defaultExceptionHandler(error);
    } finally {
      // Also runs after the early return for a missing reservation, so the driver can submit
      // again.
      running.current = false;
      setAuthorizing(false);
    }
  };

  return <FastPassAddPaymentForm authorizing={authorizing} onSubmit={submit as never} />;
}

const styles = StyleSheet.create({
  subtitle: { marginBottom: 16 },
  terms: { marginTop: 16 },
});
