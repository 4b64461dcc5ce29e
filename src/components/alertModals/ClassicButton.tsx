/*
 * Draws one pressable text button whose look the caller can adjust through style and textStyle. It
 * holds no state of its own: Pressable reports the press, and the style is worked out again from
 * that.
 */
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../theme/legacyTheme';
import { Text } from '../toolkit/Text';

export type ClassicButtonProps = {
  text: string;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

// A flat button of the classic alert row, highlighted in steel while pressed.
export function ClassicButton({ text, onPress, testID, style, textStyle }: ClassicButtonProps) {
  // The pressed style comes last, so its background wins over one set in the caller's style.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text medium primary style={[styles.label, textStyle]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Defined below the component, which is fine because it is read at render, after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  button: { paddingVertical: 14, paddingHorizontal: 8, justifyContent: 'center' },
  pressed: { backgroundColor: Colors.steel },
  label: { textAlign: 'center' },
});
