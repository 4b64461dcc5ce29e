import { VDLSwipeableView as Simulated, swipeableViewSimulator } from './SimulatedSwipeableView';
import type { NativeSwipeableViewComponent } from './types';

export type * from './types';

export const VDLSwipeableView: NativeSwipeableViewComponent = Simulated;
export { swipeableViewSimulator };
