import { requireNativeComponent } from 'react-native';

import type { NativeTouchableComponent, NativeTouchableProps } from './types';

export type * from './types';

export const VDLTouchable: NativeTouchableComponent =
  requireNativeComponent<NativeTouchableProps>('VDLTouchable');
