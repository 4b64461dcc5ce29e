/*
 * Builds the rows of a reserved-parking receipt as plain data for the shared receipt layout to
 * draw. The result has two groups: the booked window, the lot and the price parts come first, then
 * the amount paid stands alone with its own style. Three small formatters inside the function give
 * each row its text, and missing input becomes an empty string or a zero amount.
 */
import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { receiptLayoutStyles, type ReceiptSegments } from '../../../components/ReceiptLayout';
import { Text } from '../../../components/toolkit/Text';
import { formatAddress, formatCurrency } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import type { BookingMapLot, BookingPrice } from '../bookingMapSelectors';

export const RECEIPT_TIME_FORMAT = 'ddd, MMM D, h:mm A';

export type BookingReceiptInput = {
  lot: Pick<BookingMapLot, 'name' | 'countryCode' | 'timezoneName'> & { address?: unknown };
  startTime?: string | null;
  endTime?: string | null;
  calculatedPrice?: BookingPrice;
  currency?: string | null;
};

// The booked window in the lot's zone, the lot, and what was charged.
export function bookingReceiptSegments(
  t: TFunction,
  { lot, startTime, endTime, calculatedPrice, currency }: BookingReceiptInput,
): ReceiptSegments {
  // An empty zone name falls back to UTC just as a missing one does, because the test is for
  // truthiness.
  const zone = lot.timezoneName || 'UTC';
  // The check matters because moment reads an undefined value as the current time, which would
  // print a false booking time.
  const time = (value: string | null | undefined) =>
    value ? moment.tz(value, zone).format(RECEIPT_TIME_FORMAT) : '';
  // A missing price, or a missing part of it, is shown as a zero amount, so the row stays in the
  // receipt.
  const money = (amount: number | undefined) => formatCurrency(amount ?? 0, currency);
  const address = formatAddress(lot.address as never, lot.countryCode, 'full').join('\n');
  return [
    [
      { label: t('booking.receipt.content.startTime'), value: time(startTime) },
      { label: t('booking.receipt.content.endTime'), value: time(endTime) },
      {
        label: t('event.receipt.content.list.location'),
        valueOptions: {
          // Drawn by hand because this row stacks two texts, the bold name over the dimmed
          // address, where its neighbours pass a single string.
          customRender: () => (
            <View style={styles.location}>
              <Text bold background-text style={receiptLayoutStyles.value}>
                {lot.name ?? ''}
              </Text>
              <Text small background-text dim-70 style={receiptLayoutStyles.value}>
                {address}
              </Text>
            </View>
          ),
        },
      },
      { label: t('event.receipt.content.list.rate'), value: money(calculatedPrice?.value) },
      { label: t('event.receipt.content.list.serviceFee'), value: money(calculatedPrice?.fee) },
    ],
    [
      {
        label: t('event.receipt.content.list.amountPaid'),
        value: money(calculatedPrice?.total),
        style: receiptLayoutStyles.amountPaid,
      },
    ],
  ];
}

const styles = StyleSheet.create({
  location: { flex: 1, alignItems: 'flex-end' },
});
