import type { ComponentType } from 'react';

import type { ModifierProps } from './modifierProps';
import { ThemedChildren, useThemedStyle } from './useThemedStyle';

// A toolkit component: it looks its style up under its own component name, applies the
// modifiers set on it and passes its child styles down. A `style` given to it goes on top.
export function themedComponent<Props extends { style?: unknown }, Modifier extends string>(
  componentName: string,
  Component: ComponentType<Props>,
) {
  function Themed(props: Props & ModifierProps<Modifier>) {
    const themed = useThemedStyle(componentName, props);
    const style = [themed.style, props.style] as Props['style'];
    return (
      <ThemedChildren styles={themed.children}>
        <Component {...props} style={style} />
      </ThemedChildren>
    );
  }
  Themed.displayName = componentName;
  return Themed;
}
