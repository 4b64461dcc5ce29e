import { resolveNamedStyle } from './resolveNamedStyle';
import type { StyleRecord } from './styleRecord';
import { useStyleMap } from './StyleProvider';

// The style of the map's entry `styleName` for a component with these properties; only the
// listed properties act as modifiers, each while it is true.
export function useNamedStyle(
  styleName: string,
  defaultStyle: StyleRecord,
  props: object,
  modifiers: readonly string[] = [],
): StyleRecord {
  const map = useStyleMap();
  const values = props as Record<string, unknown>;
  const active = modifiers.filter((modifier) => values[modifier] === true);
  return resolveNamedStyle(map[styleName], defaultStyle, active);
}
