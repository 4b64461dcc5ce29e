import { Component } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { ArcPath } from './ArcPath';

export type ArcProps = {
  startAngle: number;
  endAngle: number;
  strokeWidth: number;
  stroke: string;
  // The arc's box; its width is the circle's diameter.
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// An arc over its whole box, clockwise from twelve o'clock. A class, so the animation driver
// can hand it new angles without re-rendering anything around it.
export class Arc extends Component<ArcProps> {
  override render() {
    const { startAngle, endAngle, strokeWidth, stroke, style, testID } = this.props;
    const width = Number(StyleSheet.flatten(style)?.width) || 0;
    return (
      <Svg
        width={width}
        height={width}
        viewBox={`0 0 ${width} ${width}`}
        style={style}
        testID={testID}
      >
        <ArcPath
          startAngle={startAngle}
          endAngle={endAngle}
          radius={width / 2}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      </Svg>
    );
  }
}

// The arc whose angles may follow animated values.
export const AnimatedArc = Animated.createAnimatedComponent(Arc);
