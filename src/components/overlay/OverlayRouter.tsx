import { useEffect, useState, type ComponentType } from 'react';
import { Keyboard } from 'react-native';
import { useSelector } from 'react-redux';

import { logger } from '../../app/logger';
import type { RootState } from '../../store/rootReducer';
import type { OverlayRoute } from '../../store/overlayActions';

export type { OverlayComponentProps, OverlayProperty } from './overlayRouteTypes';

type Host = ComponentType<{ top?: OverlayRoute }>;

const KEYBOARD_DISMISS_DELAY_MS = 500;

const selectTopRoute = (state: RootState) => state.overlay.routes.at(-1);

// The overlay screen and the route components load with the first overlay, apart from the
// first page; once loaded they serve every later overlay.
let loadedHost: Host | undefined;

// Draws the last overlay route of the store above everything else.
export function OverlayRouter() {
  const top = useSelector(selectTopRoute);
  const hasRoutes = top !== undefined;
  const [OverlayHost, setOverlayHost] = useState(() => loadedHost);

  useEffect(() => {
    // An overlay never sits over an open keyboard; the timer runs out even if the list empties.
    if (hasRoutes) setTimeout(() => Keyboard.dismiss(), KEYBOARD_DISMISS_DELAY_MS);
  }, [hasRoutes]);

  useEffect(() => {
    if (OverlayHost || !hasRoutes) return;
    let current = true;
    import('./OverlayHost').then(
      (module) => {
        loadedHost = module.OverlayHost;
        if (current) setOverlayHost(() => module.OverlayHost);
      },
      // The routes stay in the store: the next overlay shown tries the load again.
      (error: unknown) => logger.warn(`The overlays did not load: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [OverlayHost, hasRoutes, top]);

  // Once loaded, the host stays, so the last overlay can fade out.
  return OverlayHost ? <OverlayHost top={top} /> : null;
}
