/*
 * Shows a titled block with up to two sentences about a monthly plan, one for renewal and one for
 * cancellation notice. The two are independent, and the title is drawn even when both values are
 * missing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { HighlightBlock } from '../../../components/HighlightBlock';
import { StandardLayoutStyledText } from '../../../components/styledText/StandardLayoutStyledText';
import { Text } from '../../../components/toolkit/Text';

/**
 * Null and undefined are treated alike: the matching sentence is left out.
 */
export type MonthlyPlanMoreInfoProps = {
  renewalDay?: number | null;
  cancellationNoticePeriod?: number | null;
};

/**
 * Tests for presence, not truthiness, so a notice period of 0 still gets its sentence. As a type
 * guard it also narrows the value to a number for the code that follows.
 */
const isSet = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined;

// "What you need to know": when the pass renews and how early it must be cancelled.
export function MonthlyPlanMoreInfo({
  renewalDay,
  cancellationNoticePeriod,
}: MonthlyPlanMoreInfoProps) {
  const { t } = useTranslation();
  return (
    <HighlightBlock style={styles.block} testID="monthlyPlanMoreInfo">
      <Text h5 bold background-text>
        {t('monthly.purchase.moreInfo.title')}
      </Text>
      {isSet(renewalDay) ? (
        <StandardLayoutStyledText background-text testID="monthlyPlanMoreInfo.billingCycle">
          {t('monthly.purchase.moreInfo.billingCycle', { renewalDay })}
        </StandardLayoutStyledText>
      ) : null}
      {isSet(cancellationNoticePeriod) ? (
        <StandardLayoutStyledText background-text testID="monthlyPlanMoreInfo.cancellationNotice">
          {t('monthly.purchase.moreInfo.cancellationNotice', { period: cancellationNoticePeriod })}
        </StandardLayoutStyledText>
      ) : null}
    </HighlightBlock>
  );
}

const styles = StyleSheet.create({
  block: { padding: 20, gap: 8 },
});
