/*
 * Shows a quoted text beside a narrow vertical bar coloured from the theme.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { useStyleMap } from '../../../theme/StyleProvider';

/**
 * The bar has no height of its own; 'stretch' makes it as tall as the text.
 */
const quoteStyles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 16 },
  bar: { width: 4, marginRight: 12 },
});

type QuoteStyle = { container?: object; bar?: object };

export function Quote({ text }: { text: string }) {
  const { palette } = useStyleMap().variables;
  // The named bar style comes last in its style array, so a background colour set there wins over
  // the palette's.
  const style = useNamedStyle('vondrel.Quote', quoteStyles, {}) as QuoteStyle;
  return (
    <View style={style.container} testID="fastPass.quote">
      <View style={[{ backgroundColor: palette.triadic.light }, style.bar]} />
      <Text quote>{text}</Text>
    </View>
  );
}
