import { Pressable, type TextStyle, type ViewStyle } from 'react-native';

import { AppGlyph } from '../components/icons/appGlyph';
import type { StyleRecord } from '../theme/styleRecord';
import { useHeaderButtonStyle } from './useHeaderButtonStyle';

export type NavigationDeleteButtonProps = {
  onPress?: () => void;
  // What the button deletes, for screen readers: the bin alone says nothing.
  accessibilityLabel: string;
  testID?: string;
  style?: StyleRecord;
};

const defaultStyle = {
  button: { paddingRight: 16, height: '100%', justifyContent: 'center' },
  image: { height: 19, width: 19, color: '#ffffff' },
};

// The bin on the right of an editor's header; the editor asks before it deletes.
export function NavigationDeleteButton({
  onPress,
  accessibilityLabel,
  testID,
  style,
}: NavigationDeleteButtonProps) {
  const { parts, rest } = useHeaderButtonStyle(
    'vondrel.Navigation.DeleteButton',
    defaultStyle,
    style,
  );
  const image = { ...(parts.image as TextStyle), ...(rest as TextStyle) } as TextStyle & {
    tintColor?: string;
  };
  const size = typeof image.height === 'number' ? image.height : 19;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={parts.button as ViewStyle}
    >
      <AppGlyph name="delete" size={size} color={String(image.tintColor ?? image.color)} />
    </Pressable>
  );
}
