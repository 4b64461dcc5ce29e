import type { UnknownAction } from 'redux';

import {
  DISMISS,
  SHOW,
  type DismissAction,
  type OverlayRoute,
  type ShowAction,
} from '../../store/overlayActions';

// The overlays on screen, oldest first; only the last one is drawn.
export const STATE_KEY = 'overlay';

export type OverlayState = { freeIdentifier: number; routes: OverlayRoute[] };

export const initialState: OverlayState = { freeIdentifier: 0, routes: [] };

function showRoute(state: OverlayState, { payload }: ShowAction): OverlayState {
  // An empty key counts as no key.
  const key = payload.key ? payload.key : undefined;
  const route: OverlayRoute = {
    routeName: payload.routeName,
    identifier: key ?? state.freeIdentifier,
    state: { params: payload.params ?? {} },
    overlayOptions: payload.overlayOptions ?? {},
  };
  const position = key === undefined ? -1 : state.routes.findIndex((r) => r.identifier === key);
  const routes =
    position === -1
      ? [...state.routes, route]
      : state.routes.map((existing, index) => (index === position ? route : existing));
  return { freeIdentifier: state.freeIdentifier + 1, routes };
}

function dismissRoute(state: OverlayState, { payload }: DismissAction): OverlayState {
  const routes = state.routes.filter((route) => route.identifier !== payload.identifier);
  return routes.length === state.routes.length ? state : { ...state, routes };
}

// Overlays are never restored from device storage: the restore action leaves the slice as it is.
export default function overlayReducer(
  state: OverlayState = initialState,
  action: UnknownAction,
): OverlayState {
  switch (action.type) {
    case SHOW:
      return showRoute(state, action as ShowAction);
    case DISMISS:
      return dismissRoute(state, action as DismissAction);
    default:
      return state;
  }
}
