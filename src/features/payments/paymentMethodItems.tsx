/*
 * Draws the choices of a payment method picker: a saved card, Google Pay and Apple Pay. The first
 * two pass their props through to a shared card frame and add only their own artwork and
 * accessibility label. Apple Pay skips that frame and draws the platform's payment button, so it
 * builds its selected and disabled looks here, from opacity.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { SmallLoadingSpinner } from '../../components/SmallLoadingSpinner';
import { getTransparentCardBrandIcon } from '../../navigation/cardBrandIcons';
import { VDLPaymentButton } from '../../platform/paymentButton';
import { GOLDEN_RATIO } from '../../theme/legacyTheme';
import { PaymentMethodCardFrame, type PaymentMethodItemProps } from './PaymentMethodCardFrame';

// No Google Pay artwork ships yet: the shared icon placeholder stands in.
const googlePayLogo = require('../../images/icons/iconPlaceholder.png');

export function CardPaymentMethodItem({
  brand,
  last4,
  ...frame
}: PaymentMethodItemProps & { brand: string; last4: string }) {
  // The label follows the spread, so it wins over one in the frame's props: brand "visa" with
  // last4 "4242" is read as "visa *4242".
  return (
    <PaymentMethodCardFrame {...frame} accessibilityLabel={`${brand} *${last4}`}>
      <View style={styles.brandBox}>
        <Image
          source={getTransparentCardBrandIcon(brand)}
          style={styles.brand}
          resizeMode="contain"
          testID={frame.testID && `${frame.testID}.brand`}
        />
      </View>
      <Text style={styles.last4}>*{last4}</Text>
    </PaymentMethodCardFrame>
  );
}

export function GooglePayPaymentMethodItem({
  loading = false,
  ...frame
}: PaymentMethodItemProps & { loading?: boolean }) {
  // The spinner lies over the logo, which stays in place. The frame is not told about loading,
  // since that prop is taken out before the spread.
  return (
    <PaymentMethodCardFrame {...frame} accessibilityLabel="Google Pay">
      <View style={styles.centred}>
        <Image source={googlePayLogo} style={styles.logo} resizeMode="contain" />
      </View>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <SmallLoadingSpinner />
        </View>
      ) : null}
    </PaymentMethodCardFrame>
  );
}

// The wallet's own button; its looks go base, selected, disabled, then the caller's.
export function ApplePayPaymentMethodItem({
  style,
  selected = false,
  disabled = false,
  onPress,
  testID,
}: PaymentMethodItemProps) {
  // Later styles win, so a button both selected and disabled ends at opacity 0.3, not 1.
  return (
    <VDLPaymentButton
      style={[
        applePayStyles.base,
        selected && applePayStyles.selected,
        disabled && applePayStyles.disabled,
        style,
      ]}
      enabled={!disabled}
      onPress={onPress}
      testID={testID}
    />
  );
}

const applePayStyles = StyleSheet.create({
  base: { aspectRatio: GOLDEN_RATIO, opacity: 0.6 },
  selected: { opacity: 1 },
  disabled: { opacity: 0.3 },
});

/**
 * The last four digits are placed absolutely, which keeps them out of the layout and leaves the
 * brand icon centred in the whole box.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brandBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { width: 48, height: 26 },
  last4: { position: 'absolute', right: 6, bottom: 4, fontSize: 11, color: '#1f2a37' },
  logo: { width: 48, height: 26 },
});
