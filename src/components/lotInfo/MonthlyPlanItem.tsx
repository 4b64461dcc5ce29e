/*
 * Draws one monthly plan as rows of text: name and price, then the description, the prorate and
 * the small print. The amounts go through money, which puts a dash where there is no usable
 * number. The component keeps no state; the plan's fields and the hide flags decide which rows
 * appear.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatCurrency } from '../../i18n/formatUtils';
import { Text } from '../toolkit/Text';

// A lot's monthly plan as shown: its hours sentence, the lot's currency and, on the purchase
// page, today's prorate once it has arrived.
export type MonthlyPlanViewModel = {
  id?: number;
  name: string;
  /**
   * Without a price the row still shows the period, as in "-/month".
   */
  price?: number | null;
  currency?: string | null;
  period?: string;
  description?: string;
  /**
   * Shown in capitals; when missing, the prorate row stays with an empty text.
   */
  prorateText?: string;
  prorateValue?: number | null;
  prorateFee?: number | null;
  /**
   * Lets callers pass plan objects that carry further fields.
   */
  [field: string]: unknown;
};

export type MonthlyPlanItemProps = {
  plan: MonthlyPlanViewModel;
  /**
   * Draws the name, price, description and prorate at half opacity; the small print keeps its
   * usual look.
   */
  inactive?: boolean;
  /**
   * Only true hides the prorate row, so leaving the flag out shows it; hideDisclaimer works the
   * same way.
   */
  hideProrate?: boolean;
  hideDisclaimer?: boolean;
  /**
   * Finished text such as "5%", placed into the translated sentence as it is.
   */
  serviceFee?: string;
  renewalDay?: number;
  cancellationNoticePeriod?: number;
};

/**
 * Null, undefined, NaN and infinite amounts give "-", while 0 is a real amount and is formatted.
 */
const money = (amount: number | null | undefined, currency: string | null | undefined) =>
  typeof amount === 'number' && Number.isFinite(amount) ? formatCurrency(amount, currency) : '-';

// One monthly plan: name and price per period, its description, its prorate and the small print.
export function MonthlyPlanItem({
  plan,
  inactive = false,
  hideProrate,
  hideDisclaimer,
  serviceFee,
  renewalDay,
  cancellationNoticePeriod,
}: MonthlyPlanItemProps) {
  const { t } = useTranslation();
  const dim = inactive ? styles.inactive : null;
  return (
    <View testID="monthlyPlanItem">
      <View style={[styles.row, dim]}>
        <Text bold background-text testID="monthlyPlanItem.name">
          {plan.name}
        </Text>
        <View style={styles.filler} />
        <Text bold background-text testID="monthlyPlanItem.price">
          {`${money(plan.price, plan.currency)}/${plan.period ?? ''}`}
        </Text>
      </View>
      {plan.description ? (
        <Text description background-text dim-70 style={dim} testID="monthlyPlanItem.description">
          {plan.description}
        </Text>
      ) : null}
      {hideProrate === true ? null : (
        <View style={[styles.row, dim]} testID="monthlyPlanItem.prorate">
          <Text small background-text testID="monthlyPlanItem.prorateText">
            {plan.prorateText?.toUpperCase() ?? ''}
          </Text>
          <View style={styles.filler} />
          <Text small background-text testID="monthlyPlanItem.prorateValue">
            {money(plan.prorateValue, plan.currency)}
          </Text>
        </View>
      )}
      {hideDisclaimer === true ? null : (
        <View testID="monthlyPlanItem.disclaimer">
          <Text small background-text dim-70>
            {t('monthly.plans.serviceFee', { serviceFee })}
          </Text>
          <Text small background-text dim-70>
            {t('monthly.subscription.content.automaticallyRenews', { renewalDay })}
          </Text>
          <Text small background-text dim-70>
            {t('monthly.plans.cancellationNotice', { period: cancellationNoticePeriod })}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The filler is a thin line that takes up the free width, pushing the price to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filler: { flex: 1, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  inactive: { opacity: 0.5 },
});
