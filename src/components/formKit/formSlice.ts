import type { Reducer } from 'redux';

let installed: Reducer | undefined;

// The `form` slice. The form library's reducer comes with the form kit, which only screens with
// forms load; until then no form exists, so the slice has nothing to do. Forms are never
// restored, so nothing is missed before it arrives.
export const formSlice: Reducer = (state = {}, action) =>
  installed ? installed(state, action) : state;

export function installFormReducer(reducer: Reducer): void {
  installed = reducer;
}
