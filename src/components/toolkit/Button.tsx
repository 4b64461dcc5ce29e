import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import type { buttonTheme } from '../../theme/componentThemes/buttonTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

// `active` and `badge` are given by the FooterTab around the button.
export type ButtonModifier = ModifierNames<ReturnType<typeof buttonTheme>> | 'active' | 'badge';

export type ButtonProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

function PressableButton(props: ButtonProps) {
  return <Pressable role="button" {...props} />;
}

// `disabled` both greys the button and stops its presses.
export const Button = themedComponent<ButtonProps, ButtonModifier>('Button', PressableButton);
