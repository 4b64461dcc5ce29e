import type { UnknownAction } from 'redux';

type Case = (state: any, action: UnknownAction) => unknown;

// What the booking slices do with the feature's own actions: those actions come only from the
// feature's lazy code, which installs the cases before it dispatches one. The slices stay
// eager with their restore rules, their bodies come with the feature.
const installed: Record<string, Record<string, Case>> = {};

export function installCases(slice: string, cases: Record<string, Case>): void {
  installed[slice] = cases;
}

export function applyCase<S>(slice: string, state: S, action: UnknownAction): S {
  const apply = installed[slice]?.[action.type];
  return apply ? (apply(state, action) as S) : state;
}
