import { Pressable, StyleSheet, Text } from 'react-native';

import type { PaymentButtonComponent } from './types';

export type * from './types';

// The browser draws the wallet's black button itself; a press while disabled does nothing.
export const VDLPaymentButton: PaymentButtonComponent = ({
  style,
  enabled = true,
  onPress,
  testID,
}) => (
  <Pressable
    role="button"
    accessibilityLabel="Apple Pay"
    aria-disabled={!enabled}
    disabled={!enabled}
    onPress={onPress}
    style={[styles.button, style]}
    testID={testID}
  >
    <Text style={styles.text}>Pay</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
