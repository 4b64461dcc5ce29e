import type { RootHostModule } from './types';

export type * from './types';

// The native side (the app shell or the partner's host app) starts the registered component.
export const rootHost = {
  runRoot() {},
} satisfies RootHostModule;
