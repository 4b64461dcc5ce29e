import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';

type SpacedStyle = ViewStyle & { spacing?: number };

export type SpacedViewProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<SpacedStyle>;
  children?: ReactNode;
  spacing?: number;
  horizontal?: boolean;
};

// A column (a row when horizontal) with a gap between its present children and none around them.
export function SpacedView({
  style,
  children,
  spacing,
  horizontal = false,
  ...rest
}: SpacedViewProps) {
  const { spacing: styleSpacing, ...containerStyle } = (StyleSheet.flatten(style) ??
    {}) as SpacedStyle;
  // A spacing of 0 given as a property falls back on the style's, as callers expect.
  const gap = spacing || styleSpacing || 0;
  const present = Children.toArray(children);
  const spacer = horizontal ? { width: gap } : { height: gap };
  return (
    <View {...rest} style={[horizontal ? styles.row : styles.column, containerStyle]}>
      {present.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={spacer} testID="spacedView.spacer" />}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

export type DividedViewProps = {
  style?: StyleProp<SpacedStyle>;
  children?: ReactNode;
  dividerStyle?: StyleProp<ViewStyle>;
  spacing?: number;
  noDivider?: boolean;
};

const defaultDividerStyle = { height: 1, alignSelf: 'stretch', backgroundColor: 'black' };

// A spaced stack with a full-width divider between every two children; the gap stands on both
// sides of each divider.
export default function DividedView({
  style,
  children,
  dividerStyle,
  spacing,
  noDivider = false,
}: DividedViewProps) {
  const ownStyle = useNamedStyle('vondrel.DividedView', {}, {}) as ViewStyle;
  const themedDivider = useNamedStyle('vondrel.DividedView.Divider', defaultDividerStyle, {});
  const items: ReactNode[] = [];
  Children.forEach(children, (child, index) => {
    if (index > 0 && !noDivider) {
      items.push(
        <View key={`divider${index}`} style={styles.dividerRow} testID="dividedView.divider">
          <View style={[themedDivider as ViewStyle, dividerStyle]} />
        </View>,
      );
    }
    items.push(<Fragment key={`child${index}`}>{child}</Fragment>);
  });
  return (
    <SpacedView style={[ownStyle, style]} spacing={spacing}>
      {items}
    </SpacedView>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  dividerRow: { alignSelf: 'stretch' },
});
