import { SimulatedTouchable } from './SimulatedTouchable';
import type { NativeTouchableComponent } from './types';

export type * from './types';

export const VDLTouchable: NativeTouchableComponent = SimulatedTouchable;
