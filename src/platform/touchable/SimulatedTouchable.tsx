import { Pressable } from 'react-native';

import type { NativeTouchableProps } from './types';

// The web's stand-in: the underlay colour shows while pressed; a completed press is reported.
export function SimulatedTouchable({
  onPressed,
  underlayColor,
  style,
  children,
  ...rest
}: NativeTouchableProps) {
  return (
    <Pressable
      {...rest}
      role="button"
      onPress={() => onPressed?.()}
      style={({ pressed }) => [
        style,
        pressed && underlayColor ? { backgroundColor: underlayColor } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
