import type { ComponentType } from 'react';

// Gate links opened while the app runs are taken here once gate access is built.
export function withGateLinkHandler<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  return Wrapped;
}
