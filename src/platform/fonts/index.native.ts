import type { FontsModule } from './types';

export type * from './types';

// Phone builds bundle the app's own font files under their family names.
export const fonts = {
  load: async () => {},
} satisfies FontsModule;
