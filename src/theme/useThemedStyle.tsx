import { createContext, useContext, type ReactNode } from 'react';

import { resolveThemedStyle, type ChildStyles, type ResolvedStyle } from './resolveThemedStyle';
import { useStyleMap } from './StyleProvider';

const ChildStylesContext = createContext<ChildStyles>({});

// What a themed component hands to the themed components drawn inside it; the nearest themed
// ancestor decides.
export function ThemedChildren({
  styles,
  children,
}: {
  styles: ChildStyles;
  children?: ReactNode;
}) {
  return <ChildStylesContext.Provider value={styles}>{children}</ChildStylesContext.Provider>;
}

// Every property set to true whose name is a modifier of the entry switches that sub-style on.
export function useThemedStyle(componentName: string, props: object): ResolvedStyle {
  const map = useStyleMap();
  const inherited = useContext(ChildStylesContext);
  const values = props as Record<string, unknown>;
  return resolveThemedStyle(
    map[componentName],
    inherited[componentName],
    (modifier) => values[modifier] === true,
  );
}
