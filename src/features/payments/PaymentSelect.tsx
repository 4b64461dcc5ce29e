/*
 * Lays out payment methods in a wrapping grid of four columns, with a button for managing payments
 * below. `renderItem` picks the component for a method's type, and all cells, the invisible
 * fillers included, share one size. That size follows the row's width: the first render uses a
 * percentage, `onLayout` stores the measured width, and the next render uses exact numbers. The
 * selection is not held here: it comes in as a key, and presses go out through the callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { GOLDEN_RATIO } from '../../theme/legacyTheme';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { ManagePaymentsButton } from './ManagePaymentsButton';
import {
  ApplePayPaymentMethodItem,
  CardPaymentMethodItem,
  GooglePayPaymentMethodItem,
} from './paymentMethodItems';
import type { PaymentMethod } from './paymentMethods';

export type PaymentSelectProps = {
  paymentMethods: readonly PaymentMethod[];
  selectedPaymentMethodKey?: string | null;
  onPaymentMethodPress?: (item: PaymentMethod) => void;
  onManagePaymentsPress?: () => void;
  loading?: boolean;
};

/**
 * Sets both the cell width and the number of fillers, so the two stay in step.
 */
const COLUMNS = 4;

const defaultStyle: StyleRecord = {
  paymentMethodsContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  paymentMethodsItem: {},
  manageButton: { marginTop: 40, height: 44 },
};

// Empty cells that complete the last row, so its items line up with those above.
export const fillerCount = (items: number) => (COLUMNS - (items % COLUMNS)) % COLUMNS;

// Four to a row, each a golden-ratio card a quarter of the row wide; the manage button below.
export function PaymentSelect({
  paymentMethods,
  selectedPaymentMethodKey,
  onPaymentMethodPress,
  onManagePaymentsPress,
  loading = false,
}: PaymentSelectProps) {
  const style = useNamedStyle('vondrel.PaymentSelect', defaultStyle, {});
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The 20 taken off the row is the space that `space-between` shares out as three gaps: a row of
  // 420 gives cells of (420 - 20) / 4 = 100. Before the measurement, four cells of 23 % take 92 %
  // of the row, and `aspectRatio` sets the height, which is why `height` is explicitly undefined.
  const itemSize: ViewStyle =
    width === undefined
      ? { width: '23%', height: undefined, aspectRatio: GOLDEN_RATIO }
      : { width: (width - 20) / COLUMNS, height: (width - 20) / COLUMNS / GOLDEN_RATIO };
  const itemStyle = [style.paymentMethodsItem as ViewStyle, itemSize];

  const renderItem = (item: PaymentMethod) => {
    const common = {
      style: itemStyle,
      selected: item.key === selectedPaymentMethodKey,
      disabled: loading,
      onPress: () => onPaymentMethodPress?.(item),
      testID: `paymentSelect.item.${item.key}`,
    };
    // React wants `key` written on the element rather than spread in, so each case sets it beside
    // `common`. A type without a case renders nothing.
    switch (item.type) {
      case 'card':
        return (
          <CardPaymentMethodItem key={item.key} {...common} brand={item.brand} last4={item.last4} />
        );
      case 'android-pay':
        return <GooglePayPaymentMethodItem key={item.key} {...common} loading={item.loading} />;
      case 'apple-pay':
        return <ApplePayPaymentMethodItem key={item.key} {...common} />;
      default:
        return null;
    }
  };

  return (
    <View testID="paymentSelect">
      <View
        style={style.paymentMethodsContainer as ViewStyle}
        onLayout={onLayout}
        testID="paymentSelect.grid"
      >
        {paymentMethods.map(renderItem)}
        {Array.from({ length: fillerCount(paymentMethods.length) }, (_, index) => (
          <View
            key={`dummy_${index}`}
            style={[itemStyle, styles.filler]}
            testID="paymentSelect.filler"
          />
        ))}
      </View>
      <ManagePaymentsButton
        style={style.manageButton as ViewStyle}
        onPress={onManagePaymentsPress}
        disabled={loading}
      />
    </View>
  );
}

/**
 * Opacity 0 hides a filler but keeps its place in the row, which is what aligns the last items.
 */
const styles = StyleSheet.create({ filler: { opacity: 0 } });
