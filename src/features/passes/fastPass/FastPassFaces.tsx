/*
 * Draws the faces of the FastPass flow and the small pieces they share. The components hold no
 * state and dispatch nothing: text comes from translations and props, and presses go back out
 * through callbacks. The gate buttons are built from the accent button, and the reminder and exit
 * faces combine these with a title and a quote. The styles are exported too, so another screen can
 * be laid out the same way.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { FastPassLoading } from './FastPassLoading';
import { Quote } from './Quote';

/**
 * Uppercasing happens after translation, so inserted values change as well: a lot named "Gate
 * Garage" reads "GATE GARAGE".
 */
export function FastPassTitle({ text }: { text: string }) {
  return (
    <Text fastpass-title testID="fastPass.title">
      {text.toUpperCase()}
    </Text>
  );
}

export function AccentButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button accent block onPress={onPress} style={styles.button} testID={testID}>
      <Text>{label}</Text>
    </Button>
  );
}

// Scan QR and, where the phone reads tags, NFC: the gate methods of the entry and exit faces.
export function GateMethodButtons({
  onScanQRPress,
  onNfcPress,
  showNfcButton,
}: {
  onScanQRPress: () => void;
  onNfcPress: () => void;
  /**
   * The caller decides; false leaves the QR button as the single choice.
   */
  showNfcButton: boolean;
}) {
  const { t } = useTranslation();
  return (
    <>
      <AccentButton
        label={t('fastPass.button.scanQR')}
        onPress={onScanQRPress}
        testID="fastPass.scanQRButton"
      />
      {showNfcButton ? (
        <AccentButton
          label={t('fastPass.button.nfc')}
          onPress={onNfcPress}
          testID="fastPass.nfcButton"
        />
      ) : null}
    </>
  );
}

export function FastPassPaymentReminder({
  lotName,
  onAddPaymentPress,
}: {
  lotName: string;
  onAddPaymentPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.face} testID="fastPassPaymentReminder">
      <FastPassTitle text={t('fastPass.paymentReminder.subtitle', { lotName })} />
      <Quote text={t('fastPass.paymentReminder.description')} />
      <AccentButton
        label={t('fastPass.paymentReminder.button.addPayment')}
        onPress={onAddPaymentPress}
        testID="fastPass.addPaymentButton"
      />
    </View>
  );
}

export function FastPassReadyToExit({
  isLoading,
  onScanQRPress,
  onNfcPress,
  showNfcButton,
  onUpdatePaymentPress,
}: {
  isLoading: boolean;
  onScanQRPress: () => void;
  onNfcPress: () => void;
  showNfcButton: boolean;
  onUpdatePaymentPress: () => void;
}) {
  const { t } = useTranslation();
  // Replaces the whole face, buttons included, so no further gate or payment press can start here
  // while the gate is opening.
  if (isLoading) return <FastPassLoading text={t('fastPass.loading.openGate')} />;
  // The growing inner view takes the free height and pushes the update-payment button to the
  // bottom.
  return (
    <View style={styles.face} testID="fastPassReadyToExit">
      <View style={styles.grow}>
        <FastPassTitle text={t('fastPass.readyToExit.subtitle')} />
        <Quote text={t('fastPass.readyToExit.description')} />
        <GateMethodButtons
          onScanQRPress={onScanQRPress}
          onNfcPress={onNfcPress}
          showNfcButton={showNfcButton}
        />
      </View>
      <Button
        secondary
        block
        onPress={onUpdatePaymentPress}
        style={styles.button}
        testID="fastPass.updatePaymentButton"
      >
        <Text>{t('fastPass.readyToExit.button.updatePayment')}</Text>
      </Button>
    </View>
  );
}

export const fastPassFaceStyles = StyleSheet.create({
  face: { flex: 1, padding: 24 },
  grow: { flex: 1 },
  button: { marginTop: 16 },
});
/**
 * Declared below the components that read it. That works because they touch it only when
 * rendering, after the module has finished loading.
 */
const styles = fastPassFaceStyles;
