import { flushSync } from 'react-dom';

import type { RenderNowModule } from './types';

export type * from './types';

export const { renderNow } = {
  renderNow(update) {
    flushSync(update);
  },
} satisfies RenderNowModule;
