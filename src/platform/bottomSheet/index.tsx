import { registerDevice } from '../simulation';
import { DraggableSheet, type SheetDragHandle } from './DraggableSheet';
import type { BottomSheetModule, BottomSheetProps } from './types';

export type * from './types';

// The panels on screen, so a test can drag one down without a pointer.
let handles: SheetDragHandle[] = [];

function SimulatedBottomSheet(props: BottomSheetProps) {
  return (
    <DraggableSheet
      {...props}
      registerHandle={(handle) => {
        handles = [...handles, handle];
        return () => {
          handles = handles.filter((shown) => shown !== handle);
        };
      }}
    />
  );
}

export const bottomSheet = { BottomSheet: SimulatedBottomSheet } satisfies BottomSheetModule;

export const bottomSheetSimulator = {
  // The newest panel, dragged all the way down.
  dragToHidden(): void {
    handles.at(-1)?.dragToHidden();
  },
};
registerDevice('bottomSheet', bottomSheetSimulator);
