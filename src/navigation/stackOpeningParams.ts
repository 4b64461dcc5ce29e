// The params a stack was opened with, for its first screen, as its real screens take them; a
// nested navigation's own keys stay with the navigator.
export function stackOpeningParams(route?: { params?: object }): object | undefined {
  const {
    screen: _screen,
    params: _params,
    initial: _initial,
    state: _state,
    ...own
  } = (route?.params ?? {}) as Record<string, unknown>;
  return Object.keys(own).length > 0 ? own : undefined;
}
