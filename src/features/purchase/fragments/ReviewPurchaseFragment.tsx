/*
 * Draws a lot's name and address and, below a thin line, the dates that matter for the purchase.
 * The dates may come as one text or several and are first brought into a single list, which
 * decides whether the line and the date block appear. Their texts may hold markup such as bold
 * tags, which is why they go through StyledText.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { HighlightBlock } from '../../../components/HighlightBlock';
import { SpacedView } from '../../../components/DividedView';
import { StyledText, type StyledTextStyle } from '../../../components/styledText/StyledText';
import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';

export type ReviewPurchaseFragmentProps = {
  lotName?: string;
  lotAddressFormatted?: string;
  relevantDatesFormatted?: string | readonly string[];
  style?: StyleProp<ViewStyle>;
};

const defaultStyle = {
  container: { margin: 20 },
  divider: { width: '100%', height: 1, backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  styledText: {},
};

/**
 * Three named parts sit beside the plain view properties, which belong to the outer block.
 */
type ReviewStyle = {
  container: ViewStyle;
  divider: ViewStyle;
  styledText: StyledTextStyle;
} & ViewStyle;

// The lot, its address and the purchase's dates, as the summary step shows them.
export default function ReviewPurchaseFragment({
  lotName,
  lotAddressFormatted,
  relevantDatesFormatted,
  style,
}: ReviewPurchaseFragmentProps) {
  // Whatever is left after taking out the three named parts becomes the block's style. A part
  // added to the defaults must be taken out here too, or it would end up among the block's view
  // properties.
  const { container, divider, styledText, ...block } = useNamedStyle(
    'vondrel.PurchaseWizard.ReviewPurchaseFragment',
    defaultStyle,
    {},
  ) as unknown as ReviewStyle;
  // A single text becomes a list of one and undefined an empty list, and then empty texts are
  // dropped. So '' turns into [''] and then [], which draws neither date nor divider.
  const dates = (
    typeof relevantDatesFormatted === 'string'
      ? [relevantDatesFormatted]
      : (relevantDatesFormatted ?? [])
  ).filter((text) => text !== '');
  return (
    <HighlightBlock style={[block, style]} testID="reviewPurchase">
      <SpacedView spacing={20} style={container}>
        <View>
          <Text primary-contrast-text bold testID="reviewPurchase.lotName">
            {lotName}
          </Text>
          <Text primary-contrast-text description dim>
            {lotAddressFormatted}
          </Text>
        </View>
        {dates.length > 0 ? <View style={divider} testID="reviewPurchase.divider" /> : null}
        {dates.length > 0 ? (
          <SpacedView spacing={5}>
            {dates.map((text, index) => (
              <StyledText key={index} style={styledText} testID="reviewPurchase.date">
                {text}
              </StyledText>
            ))}
          </SpacedView>
        ) : null}
      </SpacedView>
    </HighlightBlock>
  );
}
