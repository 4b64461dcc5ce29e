import type { RenderNow } from './types';

export type * from './types';

// The phone's renderer takes the update in its own time.
export const renderNow: RenderNow = (update) => {
  update();
};
