/*
 * Draws the button for one native wallet, choosing logo and spoken name by its kind and leaving
 * the payment itself to the onPress callback.
 */
import { Image, StyleSheet } from 'react-native';

import { Button } from '../../../components/toolkit/Button';
import type { NativeKind } from './paymentOptions';

// Each wallet's logo draws the shared placeholder until its artwork exists.
const logos: Record<NativeKind, number> = {
  applePay: require('../../../images/sdk_logos/placeholder.png'),
  androidPay: require('../../../images/sdk_logos/placeholder.png'),
};

/**
 * Screen readers get this name, since the button's content is an image without text. The Record
 * type makes the compiler demand an entry for any kind added later.
 */
const names: Record<NativeKind, string> = { applePay: 'Apple Pay', androidPay: 'Google Pay' };

export type NativePayButtonProps = {
  kind: NativeKind;
  onPress: () => void;
  disabled?: boolean;
};

export function NativePayButton({ kind, onPress, disabled }: NativePayButtonProps) {
  return (
    <Button
      full
      white
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      accessibilityLabel={names[kind]}
      testID="paymentFragment.nativePay"
    >
      <Image source={logos[kind]} resizeMode="contain" style={styles.logo} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
  logo: { width: 60, height: 24 },
});
