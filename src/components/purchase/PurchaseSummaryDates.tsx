/*
 * Draws a calendar icon beside a column of date texts in a highlighted block. A single text is
 * first wrapped in a list, so both forms of the prop are drawn the same way.
 */
import { Image, StyleSheet, View } from 'react-native';

import { iconCalendar } from '../../images/icons/icons';
import { HighlightBlock } from '../HighlightBlock';
import { StandardLayoutStyledText } from '../styledText/StandardLayoutStyledText';

// The dates a purchase covers, one line each; the texts may carry bold and dim markup.
export function PurchaseSummaryDates({
  relevantDatesFormatted,
}: {
  relevantDatesFormatted: string | readonly string[];
}) {
  // Without the wrapping a string would have no `map`. An empty list leaves the icon with no lines
  // beside it.
  const lines =
    typeof relevantDatesFormatted === 'string' ? [relevantDatesFormatted] : relevantDatesFormatted;
  // The lines are keyed by position, since two equal texts would clash as keys.
  return (
    <HighlightBlock style={styles.block} testID="purchaseSummaryDates">
      <View style={styles.row}>
        <Image source={iconCalendar} style={styles.icon} />
        <View style={styles.lines}>
          {lines.map((line, index) => (
            <StandardLayoutStyledText
              key={index}
              background-text
              misaligned-3
              testID="purchaseSummaryDates.line"
            >
              {line}
            </StandardLayoutStyledText>
          ))}
        </View>
      </View>
    </HighlightBlock>
  );
}

/**
 * The flex on `lines` gives the texts the width left beside the icon, so long ones wrap.
 */
const styles = StyleSheet.create({
  block: { padding: 25 },
  row: { flexDirection: 'row', gap: 32 },
  icon: { width: 24, height: 24, opacity: 0.5, alignSelf: 'center' },
  lines: { flex: 1, justifyContent: 'center' },
});
