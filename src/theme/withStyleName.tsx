import type { ComponentType } from 'react';

import type { StyleRecord } from './styleRecord';
import { useNamedStyle } from './useNamedStyle';

// Binds a component to a theme style name ("vondrel.PassInfo.Header"): it receives as `style`
// its default style with the edition's entry of that name merged over it.
export function withStyleName<Style extends StyleRecord>(
  styleName: string,
  defaultStyle: Style,
  modifiers: readonly string[] = [],
) {
  return function bind<Props extends { style: Style }>(Component: ComponentType<Props>) {
    function Styled(props: Omit<Props, 'style'>) {
      const style = useNamedStyle(styleName, defaultStyle, props, modifiers) as Style;
      return <Component {...(props as Props)} style={style} />;
    }
    Styled.displayName = `withStyleName(${styleName})`;
    return Styled;
  };
}
