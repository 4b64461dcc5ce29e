import type { UnknownAction } from 'redux';

// The reducer of a slice whose feature handles none of its actions yet: the initial state, and
// the very same state for every action.
export function staticReducer<S>(initialState: S) {
  return (state: S = initialState, _action: UnknownAction): S => state;
}
