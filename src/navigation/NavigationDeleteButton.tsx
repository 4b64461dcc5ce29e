import { Pressable, type TextStyle, type ViewStyle } from 'react-native';

import { HeaderGlyph } from '../components/icons/headerGlyph';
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
  const {
    height = 19,
    tintColor,
    ...image
  } = (parts.image ?? {}) as TextStyle & {
    tintColor?: string;
  };
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={parts.button as ViewStyle}
    >
      <HeaderGlyph
        name="delete"
        size={typeof height === 'number' ? height : 19}
        style={[image, tintColor ? { color: tintColor } : null, rest] as TextStyle[]}
      />
    </Pressable>
  );
}
