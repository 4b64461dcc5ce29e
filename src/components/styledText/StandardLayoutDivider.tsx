/*
 * Draws a thin horizontal rule as two equal lines in a row, with an optional caption between them.
 * The colours come from the named theme style, with local values handed over as its defaults, and
 * the color property picks the light or dark look for both lines.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../../theme/useNamedStyle';
import { Text } from '../toolkit/Text';

export const DIVIDER_LIGHT = 'light';
export const DIVIDER_DARK = 'dark';

export type StandardLayoutDividerProps = {
  /**
   * An empty text counts as no caption, so the two lines meet and look like one.
   */
  text?: string;
  /**
   * Applies to the row around the lines, not to the lines themselves.
   */
  style?: StyleProp<ViewStyle>;
  color?: typeof DIVIDER_LIGHT | typeof DIVIDER_DARK;
  testID?: string;
};

const defaultStyle = {
  lineLight: { backgroundColor: '#ffffff', opacity: 0.2 },
  lineDark: { backgroundColor: '#373840', opacity: 0.5 },
};

// A rule across the free width, broken by its caption when it has one.
export function StandardLayoutDivider({
  text,
  style,
  color = DIVIDER_LIGHT,
  testID = 'standardLayoutDivider',
}: StandardLayoutDividerProps) {
  const themed = useNamedStyle(
    'vondrel.StandardLayout.Divider',
    defaultStyle,
    {},
  ) as unknown as Record<'lineLight' | 'lineDark', ViewStyle>;
  // Both lines share this style. With flex 1 each takes half of what the caption leaves free. Any
  // color other than dark gets the light look.
  const line = [styles.line, color === DIVIDER_DARK ? themed.lineDark : themed.lineLight];
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={line} testID="standardLayoutDivider.line" />
      {text ? (
        <Text description misaligned-3 background-text style={styles.caption}>
          {text}
        </Text>
      ) : null}
      <View style={line} testID="standardLayoutDivider.line" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  caption: { marginHorizontal: 8 },
});
