/*
 * Wraps the toolkit Button and puts the label in a toolkit Text, leaving press handling and the
 * disabled state to Button.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';

export type StyledAlertButtonProps = {
  text: string;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Left undefined by a button that doesn't set it, which then counts as false, as does disabled.
   */
  primary?: boolean;
  disabled?: boolean;
};

// The toolkit's full-width button, for cards drawn with styled buttons.
export function StyledAlertButton({
  text,
  onPress,
  testID,
  style,
  primary = false,
  disabled = false,
}: StyledAlertButtonProps) {
  return (
    <Button
      full
      primary={primary}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={style}
    >
      <Text>{text}</Text>
    </Button>
  );
}
