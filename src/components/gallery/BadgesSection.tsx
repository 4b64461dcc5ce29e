/*
 * Lays out tables, a checkmark, disclaimers, styled text, dividers and a monthly plan on one dark
 * panel, all with fixed sample content. It holds no state and reads no store, so what it shows
 * changes only through the components it uses.
 */
import { StyleSheet, View } from 'react-native';

import { Checkmark } from '../Checkmark';
import { MonthlyPlanItem } from '../lotInfo/MonthlyPlanItem';
import { OutlineDisclaimer } from '../OutlineDisclaimer';
import { DIVIDER_DARK, StandardLayoutDivider } from '../styledText/StandardLayoutDivider';
import { StandardLayoutStyledText } from '../styledText/StandardLayoutStyledText';
import { Label, Row, Segment, TableGrid, Value } from '../TableGrid';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

/**
 * The table's amounts are plain text and nothing adds them up: $11.25 and $1.25 make the $12.50
 * total, so a change to one means changing the total by hand. The styled text is passed as a
 * string in braces because its tags are for StandardLayoutStyledText to read; written bare, JSX
 * would take them for elements.
 */
export function BadgesSection() {
  return (
    <View style={styles.section} testID="gallery.badges.section">
      <H3 inverse>Tables, badges and styled text</H3>
      <TableGrid spacing={8} style={styles.table}>
        <Segment noDivider spacing={4}>
          <Row>
            <Label background-text>Parking</Label>
            <Value background-text>$11.25</Value>
          </Row>
          <Row>
            <Label background-text>Service fee</Label>
            <Value background-text>$1.25</Value>
          </Row>
        </Segment>
        <Segment>
          <Row>
            <Label background-text bold>
              Total
            </Label>
            <Value background-text bold>
              $12.50
            </Value>
          </Row>
        </Segment>
      </TableGrid>
      <OutlineDisclaimer text="Your plate must match the vehicle you park." />
      <OutlineDisclaimer title="Signed in" text="Your pass goes to this account." />
      <View style={styles.row}>
        <Text background-text>Selected</Text>
        <Checkmark />
      </View>
      <StandardLayoutStyledText
        description
        background-text
        misaligned-3
        testID="gallery.badges.styledText"
      >
        {'<dim>Open</dim> <b>24 hours, all week</b>'}
      </StandardLayoutStyledText>
      <StandardLayoutDivider text="or" />
      <StandardLayoutDivider color={DIVIDER_DARK} />
      <MonthlyPlanItem
        plan={{
          name: 'Weekdays',
          price: 15_000,
          currency: 'USD',
          period: 'month',
          description: 'From Monday to Friday, 7:00 AM - 7:00 PM.',
          prorateText: "Today's prorate",
          prorateValue: 9_677,
        }}
        serviceFee="5%"
        renewalDay={1}
        cancellationNoticePeriod={30}
      />
    </View>
  );
}

/**
 * The table's background is white at a tenth, laid over the section's colour: the red channel goes
 * from 55 to 75, which makes it slightly lighter than the panel.
 */
const styles = StyleSheet.create({
  section: { gap: 10, borderRadius: 6, padding: 10, backgroundColor: '#373840' },
  table: { backgroundColor: 'rgba(255, 255, 255, 0.1)', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
