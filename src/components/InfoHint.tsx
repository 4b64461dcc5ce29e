/*
 * Draws a pressable row of a fixed 16 x 16 icon and one text, and hands presses to the caller's
 * callback. It keeps no state: the dimming comes from the pressed flag that Pressable passes to
 * its style function.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Text } from './toolkit/Text';

const iconInfo: ImageSourcePropType = require('../images/icons/iconPlaceholder.png');

export type InfoHintProps = { text: string; onPress?: () => void };

// The info icon and a small line beside it; the row dims while pressed.
export function InfoHint({ text, onPress }: InfoHintProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="infoHint"
    >
      <Image source={iconInfo} style={styles.icon} />
      <Text small background-text misaligned-3>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  pressed: { opacity: 0.5 },
  icon: { width: 16, height: 16 },
});
