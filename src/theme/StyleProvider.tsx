/*
 * Passes a built style map down the React tree through a context; the hook hands it to components
 * and throws when no provider stands above them.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { StyleMap } from './themeBuilder';

const StyleMapContext = createContext<StyleMap | null>(null);

// Holds the edition's style map for every themed component below it.
export function StyleProvider({ style, children }: { style: StyleMap; children?: ReactNode }) {
  return <StyleMapContext.Provider value={style}>{children}</StyleMapContext.Provider>;
}

export function useStyleMap(): StyleMap {
  const map = useContext(StyleMapContext);
  if (!map) throw new Error('Themed components need a StyleProvider around them');
  return map;
}
