import type { NavigationAction } from '@react-navigation/native';

// Actions whose target route is named by its key, as the app's stack router reads them: a
// second navigate to the same key returns to the open route instead of stacking another.
export type KeyedNavigateAction = {
  type: 'NAVIGATE';
  payload: { name: string; key: string; params?: object };
};

export type KeyedBackAction = { type: 'GO_BACK'; payload: { key: string } };

type Params = Record<string, unknown>;

const isPayload = (payload: unknown): payload is Params =>
  typeof payload === 'object' && payload !== null;

export function isKeyedNavigate(action: NavigationAction): action is KeyedNavigateAction {
  return (
    action.type === 'NAVIGATE' &&
    isPayload(action.payload) &&
    typeof action.payload.key === 'string'
  );
}

export function isKeyedBack(action: NavigationAction): action is KeyedBackAction {
  return (
    action.type === 'GO_BACK' && isPayload(action.payload) && typeof action.payload.key === 'string'
  );
}

export function navigateWithKey(name: string, key: string, params?: object): KeyedNavigateAction {
  return { type: 'NAVIGATE', payload: { name, key, ...(params && { params }) } };
}

// Opens the route under its own name as key.
export function navigateToRoute(name: string, params?: object): KeyedNavigateAction {
  return navigateWithKey(name, name, params);
}

// Closes the route with this key and every route above it, wherever it is focused from.
export function goBackFrom(key: string): KeyedBackAction {
  return { type: 'GO_BACK', payload: { key } };
}

// Whatever dispatches navigation actions: a screen's navigation or the app container's handle.
export type ActionDispatcher = { dispatch(action: NavigationAction): void };

export type TargetedBackAction = { type: 'GO_BACK'; source: string; target: string };

// Closes this one route of that stack and keeps whatever opened above it meanwhile, whichever
// navigator is focused.
export function closeRoute(routeKey: string, stackKey: string): TargetedBackAction {
  return { type: 'GO_BACK', source: routeKey, target: stackKey };
}
