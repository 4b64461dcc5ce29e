import { requireNativeComponent } from 'react-native';

import type { NativeSwipeableViewComponent, NativeSwipeableViewProps } from './types';

export type * from './types';

export const VDLSwipeableView: NativeSwipeableViewComponent =
  requireNativeComponent<NativeSwipeableViewProps>('VDLSwipeableView');
