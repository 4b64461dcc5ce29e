/*
 * A themed checkbox: a pressable box with a tick inside, announced to assistive technology as a
 * checkbox. It holds no state of its own, so the caller passes checked and changes it on press.
 */
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import type { checkBoxTheme } from '../../theme/componentThemes/checkBoxTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';
import { Icon } from './Icon';

export type CheckBoxModifier = ModifierNames<ReturnType<typeof checkBoxTheme>>;

export type CheckBoxProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  checked?: boolean;
};

// The tick is always drawn; the theme keeps it transparent until the box is checked.
function CheckBoxBox({ checked, ...props }: CheckBoxProps) {
  // The comparison turns a missing checked into false, so the state is always announced.
  // Properties spread last can override the role and state set here.
  return (
    <Pressable role="checkbox" aria-checked={checked === true} {...props}>
      <Icon>✓</Icon>
    </Pressable>
  );
}

export const CheckBox = themedComponent<CheckBoxProps, CheckBoxModifier>('CheckBox', CheckBoxBox);
