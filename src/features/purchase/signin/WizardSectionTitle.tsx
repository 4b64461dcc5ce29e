/*
 * Draws a section's bold title with an optional hint beneath it. A missing or empty hint draws no
 * second text, so the gap between them goes as well.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../../components/toolkit/Text';

export type WizardSectionTitleProps = {
  label: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  // Accepted from the wizards, which number their sections; neither changes the drawing.
  number?: number;
  bold?: boolean;
};

export function WizardSectionTitle({ label, hint, style }: WizardSectionTitleProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.column}>
        <Text bold h5 background-text>
          {label}
        </Text>
        {hint ? (
          <Text description background-text>
            {hint}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The column fills the row, so a long label wraps within it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, gap: 5 },
});
