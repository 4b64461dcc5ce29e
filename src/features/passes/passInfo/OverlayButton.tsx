/*
 * Provides the wide button of the pass overlays and the layout styles those overlays share. The
 * button's colours come from the theme, with defaults for a theme that sets none, while its size
 * and shadow are fixed here.
 */
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../../../theme/legacyTheme';
import { useNamedStyle } from '../../../theme/useNamedStyle';

export type OverlayButtonProps = { text: string; onPress?: () => void; testID?: string };

const defaultStyle = {
  button: { backgroundColor: Colors.button },
  text: { color: 'white' },
};

// The big button of the pass overlays.
export function OverlayButton({ text, onPress, testID }: OverlayButtonProps) {
  const themed = useNamedStyle('vondrel.Overlay.Button', defaultStyle, {}) as {
    button?: ViewStyle;
    text?: TextStyle;
  };
  // Later styles win: the theme can override the fixed look, and the pressed opacity comes last so
  // that it shows under every theme.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, themed.button, pressed && styles.pressed]}
    >
      <Text style={[styles.text, themed.text]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The text is 300 wide, like the button, so the two line up in the centred column.
 */
export const passOverlayStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 16 },
  text: { color: 'white', textAlign: 'center', marginTop: 14, width: 300 },
  icon: { width: 64, height: 64 },
});

/**
 * The `shadow` values draw the shadow on iOS and `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  button: {
    width: 300,
    height: 72,
    borderRadius: 4,
    marginTop: 45,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  pressed: { opacity: 0.9 },
  text: { textAlign: 'center' },
});
