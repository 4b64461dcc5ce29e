import { DraggableSheet } from './DraggableSheet';
import type { BottomSheetModule } from './types';

export type * from './types';

// Drawn by the app itself on phones too: the panel needs nothing the responder system lacks.
export const bottomSheet = { BottomSheet: DraggableSheet } satisfies BottomSheetModule;
