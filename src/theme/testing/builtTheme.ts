import type * as DefaultThemeVariables from '../defaultThemeVariables';
import { resolveThemedStyle, type ChildStyles, type ResolvedStyle } from '../resolveThemedStyle';
import type * as ThemeBuilder from '../themeBuilder';
import { loadOnDevice, type DeviceShape } from './loadOnDevice';

// The default edition's style map on a phone of this shape; a 375-wide window keeps every
// scaled size at its written value.
export function builtTheme(
  device: DeviceShape = { width: 375, height: 812 },
): ThemeBuilder.StyleMap {
  return loadOnDevice(device, () => {
    const { themeBuilder } = jest.requireActual<typeof ThemeBuilder>('../themeBuilder');
    const { defaultThemeVariables } = jest.requireActual<typeof DefaultThemeVariables>(
      '../defaultThemeVariables',
    );
    return themeBuilder(defaultThemeVariables);
  });
}

export type Drawn = [component: string, modifiers?: string[]];

// How the innermost of these nested components resolves, each inside the one before it.
export function resolveIn(map: ThemeBuilder.StyleMap, ...chain: Drawn[]): ResolvedStyle {
  let inherited: ChildStyles = {};
  let resolved: ResolvedStyle = { style: {}, children: {} };
  for (const [component, modifiers = []] of chain) {
    resolved = resolveThemedStyle(map[component], inherited[component], (modifier) =>
      modifiers.includes(modifier),
    );
    inherited = resolved.children;
  }
  return resolved;
}
