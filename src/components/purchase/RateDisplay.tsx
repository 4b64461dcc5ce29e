/*
 * Draws a price, symbol before amount, with an optional breakdown below, both held to the right
 * edge.
 */
import { StyleSheet, View } from 'react-native';

import { os } from '../../platform/os';
import { Text } from '../toolkit/Text';

export type RateDisplayProps = {
  rateCurrencySymbol?: string;
  /**
   * Drawn exactly as given; rounding and separators are up to the caller.
   */
  rate: string;
  rateBreakdown?: string;
};

// The price of a purchase: "$" light, the amount bold, the breakdown small in capitals below.
export function RateDisplay({ rateCurrencySymbol, rate, rateBreakdown }: RateDisplayProps) {
  // Symbol and amount are nested in one text, so they flow as a single line despite their
  // different weights.
  return (
    <View style={styles.column} testID="rateDisplay">
      <Text misaligned-7 background-text style={styles.price} testID="rateDisplay.price">
        {rateCurrencySymbol ? (
          <Text h3 light background-text>
            {rateCurrencySymbol}
          </Text>
        ) : null}
        <Text h3 bold background-text>
          {rate}
        </Text>
      </Text>
      {rateBreakdown ? (
        <Text description medium dim-70 background-text testID="rateDisplay.breakdown">
          {rateBreakdown.toUpperCase()}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * On iOS the negative margin pulls the breakdown 10 closer to the price; Android keeps the plain
 * spacing.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  price: os.select({ ios: { marginBottom: -10 }, android: {} }),
});
