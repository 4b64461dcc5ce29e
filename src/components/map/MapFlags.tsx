/*
 * Draws the bars of information laid over a map: a raised container and two kinds of row for it,
 * one with a credit amount and one with the current filter and a button to clear it. The rows hold
 * no state; the amount, the filter text and the clear handler come in as props, and the labels
 * come from translations. The parts read one named theme style, whose entries come after the local
 * ones in the style arrays.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { formatCurrency } from '../../i18n/formatUtils';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

type FlagStyle = { flag?: ViewStyle; flagDivider?: ViewStyle; flagText?: TextStyle };

/**
 * The parts are optional, and React Native skips an undefined entry in a style array, so a theme
 * may leave out what it does not change.
 */
const useFlagStyle = () => useNamedStyle('vondrel.Map.Flag', {}, {}) as FlagStyle;

function FlagText({ children }: { children: ReactNode }) {
  const style = useFlagStyle();
  return (
    <Text medium primary-contrast-text description style={style.flagText}>
      {children}
    </Text>
  );
}

// The raised bar over the map that holds the flags, one under the other.
export function MapFlag({ children }: { children?: ReactNode }) {
  const style = useFlagStyle();
  return (
    <View shadow style={[styles.bar, style.flag]} testID="mapFlag">
      {children}
    </View>
  );
}

/**
 * The default covers a missing value, which reads as zero. The row is drawn at zero too, so a
 * caller that wants no flag then must leave the component out.
 */
export function AvailableCreditsFlag({
  value = 0,
  currency,
}: {
  value?: number;
  currency?: string | null;
}) {
  const { t } = useTranslation();
  return (
    <View horizontal style={styles.flag} testID="mapFlag.credits">
      <FlagText>{t('eventMap.availableCredits')}</FlagText>
      <FlagText>{formatCurrency(value, currency)}</FlagText>
    </View>
  );
}

/**
 * The row is drawn even without filterBy, so the caller decides when a filter is on. The divider
 * is a line along the top of this row, for use below another flag; when off, the style entry is
 * false and is skipped.
 */
export function FilterFlag({
  filterBy,
  divider = false,
  onClearPress,
}: {
  filterBy?: string;
  divider?: boolean;
  onClearPress?: () => void;
}) {
  const { t } = useTranslation();
  const style = useFlagStyle();
  return (
    <View
      horizontal
      style={[styles.flag, divider && [styles.divider, style.flagDivider]]}
      testID="mapFlag.filter"
    >
      <FlagText>{t('onDemand.map.filterFlag.text', { time: filterBy })}</FlagText>
      <Button transparent onPress={onClearPress} testID="mapFlag.filter.clear">
        <FlagText>{t('onDemand.map.filterFlag.button')}</FlagText>
      </Button>
    </View>
  );
}

/**
 * The row height is a minimum, so a flag can grow with larger text.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: 4, overflow: 'hidden' },
  flag: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 40,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
});
