/*
 * Renders a pressable button with a text and, if given, an icon followed by a thin divider. The
 * mode picks both the background and the text style by name from a themed style record, and the
 * flags for width, disabled state and icon add further entries on top. Later entries win, so the
 * caller's text style has the last word.
 */
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamilies } from '../../theme/fontFamilies';
import { Colors } from '../../theme/legacyTheme';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type FormButtonProps = {
  text: string;
  mode?: 'primary' | 'secondary';
  onPress?: () => void;
  disabled?: boolean;
  fullWidth?: boolean;
  icon?: ImageSourcePropType;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The keys are looked up by name: each mode needs an entry of its own name and one with `Text`
 * appended, such as `primary` and `primaryText`. Empty entries change nothing by default.
 */
const defaultStyle: StyleRecord = {
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 4,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 3,
  },
  primary: { backgroundColor: '#205F9E' },
  secondary: { backgroundColor: '#CCC' },
  fullWidth: { width: '100%' },
  disabled: { opacity: 0.4 },
  iconLayout: { justifyContent: 'flex-start' },
  icon: {},
  divider: {
    width: 1,
    height: 38,
    marginHorizontal: 12,
    backgroundColor: Colors.formBackground,
    opacity: 0.25,
  },
  text: { fontFamily: fontFamilies.base, fontSize: 17, color: 'white' },
  primaryText: {},
  secondaryText: {},
};

export function FormButton({
  text,
  mode = 'primary',
  onPress = () => undefined,
  disabled = false,
  fullWidth = false,
  icon,
  textStyle,
  testID,
}: FormButtonProps) {
  const style = useNamedStyle('vondrel.Form.Button', defaultStyle, {});
  // The record is untyped by part, so the cast lets one lookup serve view, text and image. A name
  // without an entry gives undefined, which React Native skips in a style list.
  const part = (name: string) => style[name] as ViewStyle & TextStyle & ImageStyle;
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      disabled={disabled}
      onPress={onPress}
      role="button"
      testID={testID}
      style={[
        part('button'),
        part(mode),
        fullWidth && part('fullWidth'),
        disabled && part('disabled'),
        icon !== undefined && part('iconLayout'),
      ]}
    >
      {icon !== undefined ? (
        <>
          <Image source={icon} style={part('icon')} />
          <View style={part('divider')} />
        </>
      ) : null}
      <Text style={[part('text'), part(`${mode}Text`), textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}
