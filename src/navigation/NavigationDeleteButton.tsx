import { Image, Pressable, type ImageStyle, type ViewStyle } from 'react-native';

import type { StyleRecord } from '../theme/styleRecord';
import { useHeaderButtonStyle } from './useHeaderButtonStyle';

export type NavigationDeleteButtonProps = {
  onPress?: () => void;
  testID?: string;
  style?: StyleRecord;
};

// No bin artwork yet: the shared icon placeholder stands in, tinted by the theme.
const binImage = require('../images/icons/iconPlaceholder.png');

const defaultStyle = {
  button: { paddingRight: 16, height: '100%', justifyContent: 'center' },
  image: { height: 19, width: 19 },
};

// The bin on the right of an editor's header; the editor asks before it deletes.
export function NavigationDeleteButton({ onPress, testID, style }: NavigationDeleteButtonProps) {
  const { parts } = useHeaderButtonStyle('vondrel.Navigation.DeleteButton', defaultStyle, style);
  return (
    <Pressable role="button" onPress={onPress} testID={testID} style={parts.button as ViewStyle}>
      <Image source={binImage} resizeMode="contain" style={parts.image as ImageStyle} />
    </Pressable>
  );
}
