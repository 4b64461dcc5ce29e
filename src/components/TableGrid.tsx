/*
 * Provides themed parts for building tables out of DividedView, View and Text. Each part takes the
 * caller's style out of its props, looks up its own named theme style and layers them so that the
 * caller's comes last and wins. The remaining props pass through untouched.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type TextProps, type ViewProps, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';
import DividedView, { type DividedViewProps } from './DividedView';
import { Text } from './toolkit/Text';

// A divided table of segments of label-value rows (fee breakdowns, totals).
export function TableGrid({ style, ...rest }: DividedViewProps) {
  const themed = useNamedStyle('vondrel.TableGrid', {}, {}) as ViewStyle;
  return <DividedView {...rest} style={[themed, style]} />;
}

export function Segment({ style, ...rest }: DividedViewProps) {
  const themed = useNamedStyle('vondrel.TableGrid.Segment', {}, {}) as ViewStyle;
  // The column direction stands first, so both theme and caller can change it.
  return <DividedView {...rest} style={[{ flexDirection: 'column' }, themed, style]} />;
}

export function Row({ style, ...rest }: ViewProps & { children?: ReactNode }) {
  const themed = useNamedStyle('vondrel.TableGrid.Row', {}, {}) as ViewStyle;
  return (
    <View
      {...rest}
      style={[
        { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
        themed,
        style,
      ]}
    />
  );
}

/**
 * The index signature admits modifier attributes such as `bold`, which TextProps does not know.
 */
type CellProps = TextProps & { style?: StyleProp<ViewStyle>; [modifier: string]: unknown };

export function Label({ style, ...rest }: CellProps) {
  const themed = useNamedStyle('vondrel.TableGrid.Label', {}, {}) as ViewStyle;
  // `flex: 1` gives the label the width that the value leaves free, which pushes the value to the
  // row's end.
  return <Text {...rest} style={[{ flex: 1 }, themed, style]} />;
}

export function Value({ style, ...rest }: CellProps) {
  const themed = useNamedStyle('vondrel.TableGrid.Value', {}, {}) as ViewStyle;
  return <Text {...rest} style={[themed, style]} />;
}
