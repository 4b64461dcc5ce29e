/*
 * Asks the driver to confirm a cancellation and shows what would be refunded. The rows arrive
 * finished in the overlay's parameters and are only formatted here, and the confirming button
 * calls the handler that came with them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AlertModal } from '../../components/alertModals/AlertModal';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';
import { formatCurrency } from '../../i18n/formatUtils';
import { Colors, Fonts } from '../../theme/legacyTheme';
import type { RefundPreview } from './eventTypes';

type Params = { refund?: RefundPreview; onCancelPress?: () => void };

// The refund of a cancellation, row by row in the refund's currency, before the driver confirms.
export function TicketRefundOverviewModal({ overlay }: OverlayComponentProps) {
  const { t } = useTranslation();
  // The parameters are cast, not checked. Without a refund the list of rows is empty, and the
  // title, text and buttons still appear.
  const { refund, onCancelPress } = overlay.state.params as Params;
  const rows = refund?.breakdown ?? [];
  return (
    <AlertModal
      title={t('passInfo.alert.cancelTicketPrompt.title')}
      text={t('passInfo.alert.cancelTicketPrompt.description')}
      renderContent={() => (
        <View style={styles.rows} testID="ticketRefundOverview.rows">
          {rows.map((row, index) => {
            // The emphasis goes by position, not by label, so the breakdown has to end with its
            // total. A single row counts as the last and gets no rule above it.
            const last = index === rows.length - 1;
            const style = [styles.text, last && styles.last];
            // The index is part of the key because two rows may carry the same label.
            return (
              <View
                key={`${index}:${row.label}`}
                style={[styles.row, index > 0 && styles.rule]}
                testID="ticketRefundOverview.row"
              >
                <Text style={style}>{row.label}</Text>
                <Text style={style}>{formatCurrency(row.value, refund?.currency)}</Text>
              </View>
            );
          })}
        </View>
      )}
      buttons={[
        { text: t('passInfo.alert.cancelTicketPrompt.button.noThanks') },
        { text: t('passInfo.alert.cancelTicketPrompt.button.yesCancel'), onPress: onCancelPress },
      ]}
      onDismiss={overlay.dismiss}
    />
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 20, paddingBottom: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.steel },
  text: { ...Fonts.style.description },
  last: { fontFamily: Fonts.type.medium },
});
