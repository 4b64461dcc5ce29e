/*
 * Wraps its children in a view whose look is merged from a named theme style and the caller's
 * style, where a nested container entry is the base layer and the remaining keys lie over it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';

export type HighlightBlockProps = ViewProps & {
  style?: StyleProp<ViewStyle & { container?: ViewStyle }>;
  children?: ReactNode;
};

const defaultStyle = { container: { width: '100%', borderRadius: 4 } };

// A full-width rounded box with a faint tint, behind summaries and wizard steps.
export function HighlightBlock({ style, children, ...rest }: HighlightBlockProps) {
  const themed = useNamedStyle('vondrel.HighlightBlock', defaultStyle, {});
  // The merge is shallow: a caller's container of { width: 50 } replaces the themed container
  // whole, so a borderRadius set there is lost.
  const { container, ...others } = {
    ...themed,
    ...(StyleSheet.flatten(style) as object),
  } as ViewStyle & { container?: ViewStyle };
  return (
    <View {...rest} style={[container, others]}>
      {children}
    </View>
  );
}
