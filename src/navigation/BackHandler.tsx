import type { ReactNode } from 'react';

import { useBackHandler } from '../app/hooks';

type BackHandlerProps = Parameters<typeof useBackHandler>[0] & { children?: ReactNode };

// onBackPress answers true when it handled the key; it is asked only while its screen is the
// app's active route. A screen's navigation does not carry its route, so the route may be given.
export function BackHandler({ onBackPress, navigation, route, children }: BackHandlerProps) {
  useBackHandler({ onBackPress, navigation, route });
  return children;
}
