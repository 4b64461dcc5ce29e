/*
 * Draws a fee table in two segments: the item rows under a heading, then the total. Both segments
 * use PurchaseSummaryRow, which sets a label beside a value and differs between them just in its
 * flags. Amounts arrive as finished text, so nothing is added up or formatted here.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { purchaseStyles } from '../../../components/purchase/purchaseStyles';
import { StandardLayoutDivider } from '../../../components/styledText/StandardLayoutDivider';
import { Label, Row, Segment, TableGrid, Value } from '../../../components/TableGrid';
import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';

export type SummaryItem = { label: string; value: string };

export type PurchaseSummaryRowProps = {
  label: string;
  value?: string;
  bold?: boolean;
  description?: boolean;
  valueLargeSize?: boolean;
  testID?: string;
};

/**
 * The bold and description flags affect the label alone, and valueLargeSize the value alone. A row
 * without a value still draws its label, which lets the total line stand before an amount is
 * known.
 */
export function PurchaseSummaryRow({
  label,
  value,
  bold,
  description,
  valueLargeSize,
  testID,
}: PurchaseSummaryRowProps) {
  return (
    <Row style={purchaseStyles.summaryRow} testID={testID}>
      <Label primary-contrast-text bold={bold} description={description}>
        {label}
      </Label>
      <Value primary-contrast-text h4={valueLargeSize}>
        {value}
      </Value>
    </Row>
  );
}

export type PurchaseSummaryFragmentProps = {
  items: readonly SummaryItem[];
  /**
   * Not derived from items: the caller must see to it that the total agrees with the rows.
   */
  totalText?: string;
  style?: StyleProp<ViewStyle>;
};

// The fee breakdown and the total of a wizard's summary step.
export default function PurchaseSummaryFragment({
  items,
  totalText,
  style,
}: PurchaseSummaryFragmentProps) {
  const { t } = useTranslation();
  const themed = useNamedStyle(
    'vondrel.PurchaseWizard.PurchaseSummaryFragment',
    {},
    {},
  ) as ViewStyle;
  // Later styles win, so the theme overrides the shared grid style and the caller overrides both.
  // A divider goes before every item except the first: three items get two dividers, one item or
  // none gets no divider. An empty list still leaves the heading and the total.
  return (
    <TableGrid spacing={5} style={[purchaseStyles.tableGrid, themed, style]}>
      <Segment noDivider>
        <Text primary-contrast-text dim small>
          {t('purchase.wizard.summary.feeBreakdown').toUpperCase()}
        </Text>
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <StandardLayoutDivider /> : null}
            <PurchaseSummaryRow
              label={item.label}
              value={item.value}
              description
              testID="purchaseSummary.item"
            />
          </Fragment>
        ))}
      </Segment>
      <Segment>
        <PurchaseSummaryRow
          label={t('purchase.wizard.summary.total')}
          value={totalText}
          bold
          valueLargeSize
          testID="purchaseSummary.total"
        />
      </Segment>
    </TableGrid>
  );
}
