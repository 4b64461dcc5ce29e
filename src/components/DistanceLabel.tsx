/*
 * Shows a ready-made distance text on one line inside a themed pill; formatting the distance is
 * left to the caller.
 */
import { View, type TextStyle, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';
import { Text } from './toolkit/Text';

/**
 * Radius 11 is half of height 22, which makes the ends round, and flex-start keeps the pill as
 * wide as its text.
 */
const defaultStyle = {
  lotCardDistanceText: {
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    paddingHorizontal: 11,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
};

// The distance pill of the lot cards ("0.3 mi away").
export function DistanceLabel({ text }: { text: string }) {
  const style = useNamedStyle('vondrel.DistanceLabel', defaultStyle, {}) as unknown as {
    lotCardDistanceText: ViewStyle;
    text?: TextStyle;
  };
  return (
    <View style={style.lotCardDistanceText} testID="distanceLabel">
      <Text bold description primary numberOfLines={1} style={style.text}>
        {text}
      </Text>
    </View>
  );
}
