import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Keyboard } from 'react-native';
import { useSelector } from 'react-redux';

import { logger } from '../../app/logger';
import type { RootState } from '../../store/rootReducer';
import type { OverlayRoute } from '../../store/overlayActions';
import { ALERT_OVERLAYS, type OverlayComponentProps } from './overlayRouteTypes';

export type { OverlayComponentProps, OverlayProperty } from './overlayRouteTypes';

type Routes = Record<string, ComponentType<OverlayComponentProps>>;
type Host = ComponentType<{ top?: OverlayRoute; routes?: Routes }>;
type Loaded = { host?: Host; routes?: Routes };

const KEYBOARD_DISMISS_DELAY_MS = 500;

const selectTopRoute = (state: RootState) => state.overlay.routes.at(-1);

const isAlert = (routeName: string) => (ALERT_OVERLAYS as readonly string[]).includes(routeName);

// The overlay screen and the alerts load with the first overlay, apart from the first page; the
// features' overlays load beside them, or later, when one of theirs is first shown: one wave of
// downloads either way. Once loaded they serve every later overlay.
let loaded: Loaded = {};

// Draws the last overlay route of the store above everything else.
export function OverlayRouter() {
  const top = useSelector(selectTopRoute);
  const hasRoutes = top !== undefined;
  const [{ host: OverlayHost, routes }, setLoaded] = useState<Loaded>(() => loaded);
  const needsRoutes = top !== undefined && !isAlert(top.routeName) && !routes;

  const dismissTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // An overlay never sits over an open keyboard; the timer runs out even if the list empties.
    if (hasRoutes) {
      dismissTimer.current = setTimeout(() => Keyboard.dismiss(), KEYBOARD_DISMISS_DELAY_MS);
    }
  }, [hasRoutes]);
  // Only when the router itself goes: nothing is left to dismiss for.
  useEffect(() => () => clearTimeout(dismissTimer.current), []);

  useEffect(() => {
    if ((OverlayHost || !hasRoutes) && !needsRoutes) return;
    let current = true;
    Promise.all([
      OverlayHost ?? import('./OverlayHost').then((module) => module.OverlayHost),
      needsRoutes ? import('./featureOverlays').then((module) => module.featureOverlays) : routes,
    ]).then(
      ([host, featureRoutes]) => {
        loaded = { host, routes: featureRoutes };
        if (current) setLoaded(loaded);
      },
      // The routes stay in the store: the next overlay shown tries the load again.
      (error: unknown) => logger.warn(`The overlays did not load: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [OverlayHost, routes, hasRoutes, needsRoutes, top]);

  // Once loaded, the host stays, so the last overlay can fade out. A feature's overlay waits for
  // its component, as the first one waited for the host.
  if (!OverlayHost) return null;
  return <OverlayHost top={needsRoutes ? undefined : top} routes={routes} />;
}
