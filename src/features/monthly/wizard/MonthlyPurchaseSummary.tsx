/*
 * Renders a highlighted block with the lot's name and address and the name of the chosen plan. It
 * holds no state and reads no store: what it shows comes from its props and the translations.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HighlightBlock } from '../../../components/HighlightBlock';
import {
  DIVIDER_LIGHT,
  StandardLayoutDivider,
} from '../../../components/styledText/StandardLayoutDivider';
import { Text } from '../../../components/toolkit/Text';
import { formatAddress } from '../../../i18n/formatUtils';
import type { MonthlyLot, MonthlyPlan } from '../purchase/monthlyPlanViewModels';

export type MonthlyPurchaseSummaryProps = {
  lot: MonthlyLot;
  /**
   * Just the name is needed, so a caller can pass a partial plan; without a plan the row stays and
   * its value is blank.
   */
  plan: Pick<MonthlyPlan, 'name'> | null | undefined;
  style?: StyleProp<ViewStyle>;
};

// What is being bought: the lot and the plan.
export function MonthlyPurchaseSummary({ lot, plan, style }: MonthlyPurchaseSummaryProps) {
  const { t } = useTranslation();
  // The formatted address comes in parts, which are joined by spaces into one text so that it can
  // wrap and be cut as a whole.
  const address = formatAddress(lot.address, lot.countryCode, 'full_inline').join(' ');
  // The lot name and the plan name get one line and the address two, so long texts are cut and do
  // not stretch the block.
  return (
    <HighlightBlock style={[styles.block, style]} testID="monthlyPurchaseSummary">
      <Text small bold background-text>
        {t('monthly.purchase.summary.title').toUpperCase()}
      </Text>
      <StandardLayoutDivider color={DIVIDER_LIGHT} />
      <View style={styles.row}>
        <Text background-text>{t('monthly.purchase.summary.location')}</Text>
        <View style={styles.value}>
          <Text bold background-text numberOfLines={1} ellipsizeMode="tail" style={styles.right}>
            {lot.name ?? ''}
          </Text>
          <Text small background-text dim-70 numberOfLines={2} style={styles.right}>
            {address}
          </Text>
        </View>
      </View>
      <StandardLayoutDivider color={DIVIDER_LIGHT} />
      <View style={styles.row}>
        <Text background-text>{t('monthly.purchase.summary.selectedPlan')}</Text>
        <Text
          bold
          background-text
          numberOfLines={1}
          style={[styles.value, styles.right]}
          testID="monthlyPurchaseSummary.plan"
        >
          {plan?.name ?? ''}
        </Text>
      </View>
    </HighlightBlock>
  );
}

/**
 * `value` takes the width left beside the label, so a long name is shortened inside its own column
 * and does not push the label away.
 */
const styles = StyleSheet.create({
  block: { padding: 20, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  value: { flex: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
