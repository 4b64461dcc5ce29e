/*
 * Shows the receipt of one FastPass stay and offers drivers who are not logged in a form to have
 * it emailed. Opening the screen requests the fee breakdown, and a spinner stays until that is in
 * the store. The reservation is only read here, with gaps filled by empty text. Sending replaces
 * the receipt and its form with the same spinner, so the form values stay in redux and are reset
 * by hand once the send succeeds.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { reduxForm, reset, type InjectedFormProps } from 'redux-form';

import { showReceiptSentAlert } from '../../../components/commonAlerts';
import { InputField } from '../../../components/formKit/InputField';
import { ReceiptLayout } from '../../../components/ReceiptLayout';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import {
  createReservationFeeBreakdownSelector,
  createReservationSelector,
  selectSendReservationReceiptOperation,
} from '../../../domain/reservations/reservationSelectors';
import { formatAddress } from '../../../i18n/formatUtils';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isLoggedIn } from '../../accounts/sessionSelectors';
import {
  fetchReservationFeeBreakdown,
  sendReservationReceipt,
} from '../../ondemand/reservationActions';
import { FastPassLoading } from './FastPassLoading';
import { fastPassReceiptSegments, type FastPassFeeBreakdown } from './fastPassReceiptSegments';

/**
 * Shared by the form and the reset after a send; with a different name the reset would leave the
 * typed address in place.
 */
export const SEND_RECEIPT_FORM = 'fastPass/sendReceipt';

type Values = { email?: string };

function SendReceiptFormView({ handleSubmit }: InjectedFormProps<Values>) {
  const { t } = useTranslation();
  // The keyboard's send key and the button both end here; without an event, handleSubmit runs the
  // form's onSubmit.
  const submit = () => (handleSubmit as unknown as () => void)();
  return (
    <View style={styles.form} testID="sendReceiptForm">
      <Text extraBold>{t('onDemand.receipt.sendReceipt.title')}</Text>
      <View style={styles.row}>
        <View style={styles.field}>
          <InputField
            name="email"
            type="email"
            rounded
            required
            label={t('onDemand.receipt.sendReceipt.emailPlaceholder')}
            placeholder={t('onDemand.receipt.sendReceipt.emailPlaceholder')}
            testID="sendReceiptForm.email"
            returnKeyType="send"
            autoComplete="email"
            onSubmitEditing={submit}
          />
        </View>
        <Button accent onPress={submit} style={styles.send} testID="sendReceiptForm.send">
          <Text>{t('onDemand.receipt.sendReceipt.button.send')}</Text>
        </Button>
      </View>
    </View>
  );
}

// Kept while the loading face replaces it, so a failed send still shows the address.
export const SendReceiptForm = reduxForm<Values>({
  form: SEND_RECEIPT_FORM,
  destroyOnUnmount: false,
})(SendReceiptFormView as never);

type Lot = { name?: string; address?: never; country?: string; countryCode?: string };

/**
 * Gives one string with a line per address part. The country code wins over the country, so {
 * country: 'US' } alone formats with 'US'.
 */
function addressOf(lot: Lot | undefined): string {
  try {
    return formatAddress(lot?.address, lot?.countryCode ?? lot?.country, 'full').join('\n');
  } catch {
    // An address that cannot be formatted leaves its place blank instead of breaking the whole
    // receipt.
    return '';
  }
}

// The receipt of a FastPass stay, priced by the back end once the driver has left.
export function OnDemandFastPassReceiptScreen({
  navigation,
  route,
}: StackScreenProps<ParamListBase>) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { reservationId } = (route.params ?? {}) as { reservationId: number | string };
  // One selector per reservation id, kept between renders so its memoised result survives; the
  // breakdown selector below follows the same pattern.
  const selectReservation = useMemo(
    () => createReservationSelector(reservationId),
    [reservationId],
  );
  const selectBreakdown = useMemo(
    () => createReservationFeeBreakdownSelector(reservationId),
    [reservationId],
  );
  const reservation = useSelector(selectReservation) as
    ({ lot?: Lot; startTime?: string; endTime?: string } & object) | undefined;
  const feeBreakdown = useSelector(selectBreakdown) as FastPassFeeBreakdown | undefined;
  const sending = useSelector((state: RootState) =>
    Boolean(selectSendReservationReceiptOperation(state, reservationId)?.loading),
  );
  // Logged-in drivers get the receipt without the email form.
  const showEmailForm = useSelector((state: RootState) => !isLoggedIn(state));

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('onDemand.receipt.title') });
  }, [navigation, t]);

  useEffect(() => {
    // Runs on opening and when the id changes. A breakdown already in the store is shown while the
    // request is under way, and a failure goes to the common error handler.
    dispatch(fetchReservationFeeBreakdown(reservationId)).catch(defaultExceptionHandler);
  }, [dispatch, reservationId]);

  const send = async ({ email }: Values) => {
    try {
      // The fallback keeps the argument a string, since the form value is typed as optional.
      await dispatch(sendReservationReceipt(reservationId, email ?? ''));
    } catch (error) {
      defaultExceptionHandler(error);
      // Leaves before the reset and the confirmation, so the address is still filled in for
      // another try.
      return;
    }
    // The form outlives its unmounting, so without this the sent address would turn up again on
    // the next receipt.
    dispatch(reset(SEND_RECEIPT_FORM) as unknown as UnknownAction);
    showReceiptSentAlert();
  };

  // Sending hides a receipt that is already loaded, and its text wins when the breakdown is
  // missing as well.
  if (!feeBreakdown || sending) {
    return (
      <FastPassLoading
        text={t(sending ? 'onDemand.receipt.sendReceipt.loading' : 'onDemand.receipt.loading')}
      />
    );
  }
  const lot = reservation?.lot;
  // Built after the check above, so the breakdown is certain to exist. The reservation may still
  // be missing, which leaves the name and address empty and both times undefined.
  const segments = fastPassReceiptSegments({
    lotName: lot?.name ?? '',
    lotAddress: addressOf(lot),
    startTime: reservation?.startTime,
    endTime: reservation?.endTime,
    feeBreakdown,
  });
  return (
    <ReceiptLayout
      reduced
      title={t('onDemand.receipt.content.title')}
      subtitle={t('onDemand.receipt.content.description')}
      segments={segments}
      buttonText={t('common.button.close')}
      onButtonPress={() =>
        showLoggedInHome({ navigation: navigation as unknown as HomeNavigation })
      }
    >
      {showEmailForm ? <SendReceiptForm onSubmit={send as never} /> : null}
    </ReceiptLayout>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  field: { flex: 1, marginRight: 8 },
  send: { paddingHorizontal: 16 },
});
