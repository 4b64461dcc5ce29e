import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../store/rootReducer';

export type OverlayRoute = { routeName?: string } & Record<string, unknown>;

export type OverlayComponentProps = { overlay: OverlayRoute };

// The overlay components by route name; none of them is built yet.
export const overlayRoutes: Record<string, ComponentType<OverlayComponentProps>> = {};

const selectLastRoute = (state: RootState): OverlayRoute | undefined =>
  (state.overlay.routes as OverlayRoute[]).at(-1);

// Draws the topmost overlay route; today a bare component, without the animated container.
export function OverlayRouter() {
  const route = useSelector(selectLastRoute);
  const name = route?.routeName;
  // Own entries only: a name such as "constructor" must not reach the object's prototype.
  const Overlay = name && Object.hasOwn(overlayRoutes, name) ? overlayRoutes[name] : undefined;
  return Overlay ? <Overlay overlay={route!} /> : null;
}
