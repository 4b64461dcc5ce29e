import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { ArcPath } from '../../components/ArcPath';

export type SegmentedCircleProps = {
  segmentCount: number;
  strokeWidth: number;
  spacing: number;
  // Fractional: the last active segment is drawn in part.
  activeSegments: number;
  fillOpacity: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

const INACTIVE_OPACITY = 0.2;

// The segments' arcs, clockwise from twelve o'clock, each a share of the turn less its gap.
export function segmentArcs({
  segmentCount,
  spacing,
  activeSegments,
  radius,
}: Pick<SegmentedCircleProps, 'segmentCount' | 'spacing' | 'activeSegments'> & { radius: number }) {
  const count = Math.max(1, Math.round(segmentCount));
  const share = 360 / count;
  // The gap as an angle on the ring's middle line; never more than the segment itself.
  const gap = radius > 0 ? Math.min((spacing / (2 * Math.PI * radius)) * 360, share) : 0;
  return Array.from({ length: count }, (_, index) => {
    const start = index * share + gap / 2;
    const length = share - gap;
    const active = Math.min(Math.max(activeSegments - index, 0), 1);
    return { start, length, active };
  });
}

// A ring of arc segments around a disc; a class, so the animation driver can set its
// properties frame by frame.
export class SegmentedCircle extends Component<SegmentedCircleProps> {
  override render() {
    const {
      segmentCount,
      strokeWidth,
      spacing,
      activeSegments,
      fillOpacity,
      color,
      style,
      children,
      testID,
    } = this.props;
    const width = Number(StyleSheet.flatten(style)?.width) || 0;
    const radius = width / 2;
    const arcs = segmentArcs({ segmentCount, spacing, activeSegments, radius });
    return (
      <View style={[styles.box, style, { height: width }]} testID={testID}>
        <Svg
          width={width}
          height={width}
          viewBox={`0 0 ${width} ${width}`}
          style={StyleSheet.absoluteFill}
        >
          <Circle
            cx={radius}
            cy={radius}
            r={Math.max(radius - strokeWidth, 0)}
            fill={color}
            fillOpacity={fillOpacity}
          />
          {strokeWidth > 0 ? (
            <>
              <G opacity={INACTIVE_OPACITY}>
                {arcs.map(({ start, length, active }, index) => (
                  <ArcPath
                    key={index}
                    startAngle={start + length * active}
                    endAngle={start + length}
                    radius={radius}
                    stroke={color}
                    strokeWidth={strokeWidth}
                  />
                ))}
              </G>
              {arcs.map(({ start, length, active }, index) => (
                <ArcPath
                  key={index}
                  startAngle={start}
                  endAngle={start + length * active}
                  radius={radius}
                  stroke={color}
                  strokeWidth={strokeWidth}
                />
              ))}
            </>
          ) : null}
        </Svg>
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
