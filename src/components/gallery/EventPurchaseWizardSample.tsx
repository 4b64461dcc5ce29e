import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { errorCodes } from '../../domain/errors/errorCodes';
import { ApiError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import { formatMoney } from '../../i18n/money';
import type { AppDispatch } from '../../store/servicesBundle';
import { isLoggedIn } from '../../features/accounts/sessionSelectors';
import { fetchEventPromise } from '../../features/events/eventPurchaseActions';
import { getEventLot, selectEventStore } from '../../features/events/eventSelectors';
import {
  handleAdditionalTicketNotPurchaseableAsGuest,
  purchaseEventTicket,
} from '../../features/payments/guestPurchaseActions';
import { fetchPurchaseData } from '../../features/purchase/purchaseDataFetch';
import { SKIPPED, usePurchaseGuard } from '../../features/purchase/usePurchaseGuard';
import { useWizardController } from '../../features/purchase/wizard/Wizard';
import PurchaseWizardForm from '../../features/purchase/wizardForm/PurchaseWizardForm';
import type { CardFields } from '../../services/createStripeToken';
import { ReceiptLayout } from '../ReceiptLayout';
import { Text } from '../toolkit/Text';

const EVENT_ID = 501;
const LOT_ID = 9101;
// The wizard has no plate step: the sample parks one fixed plate.
const LICENSE_PLATE = 'GAL 123';

type LotRecord = {
  id: number;
  name?: string;
  countryCode?: string;
  rate?: { value?: number; fee?: number | null };
};
type Values = Record<string, unknown>;
type Sold = { id: number; barcode?: string };

function EventPurchaseWizard({ handleSubmit, submitting }: InjectedFormProps<Values>) {
  const { t, i18n } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const wizardController = useWizardController();
  const guard = usePurchaseGuard();
  const loggedIn = useSelector(isLoggedIn as (state: unknown) => boolean);
  const lot = useSelector((state: unknown) =>
    getEventLot(selectEventStore(state as never, EVENT_ID) as never, LOT_ID),
  ) as LotRecord | undefined;
  const [sold, setSold] = useState<Sold | null>(null);

  useEffect(() => {
    dispatch(fetchEventPromise(EVENT_ID)).catch(defaultExceptionHandler);
  }, [dispatch]);

  // A user who signs in pays with the account's cards too.
  useEffect(() => {
    if (loggedIn) void dispatch(fetchPurchaseData());
  }, [dispatch, loggedIn]);

  if (sold) {
    return (
      <ReceiptLayout
        title="Pass purchased"
        segments={[[{ label: 'Pass', value: String(sold.id) }]]}
        style={styles.receipt}
      >
        <Text testID="gallery.eventPurchaseWizard.receipt">{`Pass ${sold.id}`}</Text>
      </ReceiptLayout>
    );
  }
  if (!lot) return null;

  const value = lot.rate?.value ?? 0;
  const fee = lot.rate?.fee ?? 0;
  const money = (amount: number) => formatMoney(i18n.language, amount, 'usd');
  const purchaseItems = [
    { label: t('purchase.wizard.summary.parkingFee'), value },
    { label: t('purchase.wizard.summary.serviceFee'), value: fee },
  ];

  const onSubmit = async (values: Values) => {
    try {
      const result = await guard((idempotencyKey) =>
        dispatch(
          purchaseEventTicket({
            phoneCountryCode: String(values.phoneCountryCode ?? ''),
            phoneNumber: String(values.phoneNumber ?? ''),
            eventId: EVENT_ID,
            lotId: LOT_ID,
            payment: values.payment as string | undefined,
            newCard: values.newCard as CardFields | undefined,
            purchaseItems,
            licensePlate: LICENSE_PLATE,
            vehicleCountryCode: lot.countryCode,
            idempotencyKey,
          }),
        ),
      );
      if (result !== SKIPPED) setSold(result.ticket as Sold);
    } catch (error) {
      if (
        error instanceof ApiError &&
        error.code === errorCodes.ERROR_ADDITIONAL_TICKET_CANNOT_BE_PURCHASED_AS_GUEST
      ) {
        await dispatch(
          handleAdditionalTicketNotPurchaseableAsGuest({
            eventId: EVENT_ID,
            moreTicketsAvailableUponPhoneVerification:
              error.extra?.moreTicketsAvailableUponPhoneVerification === true,
          }),
        );
        return;
      }
      defaultExceptionHandler(error);
    }
  };

  return (
    <PurchaseWizardForm
      handleSubmit={handleSubmit as never}
      wizardController={wizardController}
      onSubmit={onSubmit}
      submitting={submitting}
      lotName={lot.name}
      summaryItems={[
        { label: t('purchase.wizard.summary.parkingFee'), value: money(value) },
        { label: t('purchase.wizard.summary.serviceFee'), value: money(fee) },
      ]}
      summaryTotalText={money(value + fee)}
      vehicleCountryCode={lot.countryCode}
      isPaymentNeeded={value + fee > 0}
      isSigninStepShown={!loggedIn}
    />
  );
}

const EventPurchaseForm = reduxForm<Values>({
  form: 'wizard/eventPurchase',
  initialValues: { phoneCountryCode: 'us' },
})(EventPurchaseWizard);

export function EventPurchaseWizardSample() {
  return (
    <View style={styles.fill} testID="gallery.eventPurchaseWizard">
      <EventPurchaseForm />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  receipt: { flex: 1 },
});
