import { VDLTouchable, type NativeTouchableProps } from '../platform/touchable';

export type TouchableProps = NativeTouchableProps & { onPress?: () => void };

// The native touchable reports presses as `onPressed`; a caller that gives it directly wins.
export function Touchable(props: TouchableProps) {
  return <VDLTouchable onPressed={props.onPress} {...props} />;
}
